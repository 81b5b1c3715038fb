/*
 * Defines the requests that `HealthDiaryBloc` takes beyond the entry events, and passes those on
 * as well, so one import gives the whole set. An event is plain data: its constructor keeps what
 * the sender gave, unchecked, and `props` lists the same values for comparison by value. Events
 * without data inherit the empty `props` of the base, so their class alone says what is asked.
 * Answers do not come back through the event but as a `HealthDiaryState`.
 */
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import type { WeightOperation } from '@/health_diary/blocs/WeightOperation';
import type { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import type { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import {
  HealthDiaryEvent,
  CheckHealthDiarySetup,
  FetchBloodSugarReadings,
  ReadBloodSugarSavedNotification,
  FetchWeightReading,
  FetchBloodSugarReport,
} from '@/health_diary/blocs/healthDiaryEntryEvents';

// What routes and the start send lives apart, so they need not fetch every event.
export {
  HealthDiaryEvent,
  CheckHealthDiarySetup,
  FetchBloodSugarReadings,
  ReadBloodSugarSavedNotification,
  FetchWeightReading,
  FetchBloodSugarReport,
};

/** The blood sugar readings of the day of `date`. */
export class FetchDiaryDataForDate extends HealthDiaryEvent {
  /**
   * `readonly` only stops the field being reassigned: the event holds the caller's own `Date`, so
   * changing that object after sending changes the event too.
   */
  constructor(readonly date: Date) {
    super();
  }

  /**
   * Equality sees only what is listed here. A field added to a constructor must be added to
   * `props` as well, or two events that differ only in that field would count as equal.
   */
  override get props(): readonly unknown[] {
    return [this.date];
  }
}

/**
 * Shares its loading state, `BloodTrackingDecisionUpdateLoading`, with `UpdateSharingDecision`, so
 * a listener cannot tell from that state which of the two is being saved.
 */
export class UpdateTrackingDecision extends HealthDiaryEvent {
  constructor(readonly shouldTrackBloodSugar: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldTrackBloodSugar];
  }
}

/**
 * Carries a single boolean just as `UpdateTrackingDecision` does; the class is what tells the two
 * decisions apart.
 */
export class UpdateSharingDecision extends HealthDiaryEvent {
  constructor(readonly shouldShareBloodSugar: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldShareBloodSugar];
  }
}

/** Stores the reading, then reloads the selected day. */
export class RecordBloodSugarReading extends HealthDiaryEvent {
  constructor(readonly reading: BloodSugarReading) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reading];
  }
}

export class FetchTrackingDecision extends HealthDiaryEvent {}

/** Starts the reading being added; `mealtimeType` is one of `MEALTIME_TYPES`. */
export class CreateBloodSugarReading extends HealthDiaryEvent {
  /**
   * The value stays text, such as "5.6", and means nothing without `unit` beside it ("mmol/l").
   * Nothing is parsed or range-checked here. This event comes first: the reading is recorded only
   * with the `SetBloodSugarReadingComment` that follows.
   */
  constructor(
    readonly readingValue: string,
    readonly mealtimeType: string,
    readonly date: Date,
    readonly unit: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // The unit is part of the comparison, so the same "5.6" in two units makes two different
    // events.
    return [this.readingValue, this.mealtimeType, this.date, this.unit];
  }
}

/** Gives the reading being added its comment ("" for none) and records it. */
export class SetBloodSugarReadingComment extends HealthDiaryEvent {
  /**
   * `undefined` and "" are passed on as they came; the event does not turn one into the other.
   */
  constructor(readonly comment: string | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.comment];
  }
}

/**
 * Names no unit, so the receiver has to settle the new one from what it already holds.
 */
export class UpdateInputUnit extends HealthDiaryEvent {}

/**
 * Names no unit either, and has loading, success and failure states separate from those of the
 * input unit.
 */
export class UpdateDisplayUnit extends HealthDiaryEvent {}

/**
 * Carries the tracking decision together with the meter's unit and model, which
 * `UpdateMeterSettings` leaves out.
 */
export class InitializeMeterSettings extends HealthDiaryEvent {
  constructor(
    readonly defaultMonitorUnit: string,
    readonly glucoseMonitorModel: string,
    readonly isTracking: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.defaultMonitorUnit, this.glucoseMonitorModel, this.isTracking];
  }
}

/**
 * Both values are required, so a sender changing one must pass the current value of the other
 * along with it.
 */
export class UpdateMeterSettings extends HealthDiaryEvent {
  constructor(
    readonly defaultMonitorUnit: string,
    readonly glucoseMonitorModel: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.defaultMonitorUnit, this.glucoseMonitorModel];
  }
}

/**
 * Carries only on or off; the time travels separately in `SaveFastingReminderTime`.
 */
export class SetShouldRemindMeFasting extends HealthDiaryEvent {
  constructor(readonly shouldRemind: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldRemind];
  }
}

export class SetShouldRemindMeNonFasting extends HealthDiaryEvent {
  constructor(readonly shouldRemind: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldRemind];
  }
}

/**
 * The time is a full `Date`, so its calendar day is part of the event too, not just the hour and
 * minute.
 */
export class SaveFastingReminderTime extends HealthDiaryEvent {
  constructor(readonly time: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

export class SaveNonFastingReminderTime extends HealthDiaryEvent {
  constructor(readonly time: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

/** One step of 0.1 kg of the weight of the day of `date`. */
export class UpdateWeightReading extends HealthDiaryEvent {
  /**
   * Gives a direction, not a resulting weight. Two increments for one day are equal events yet two
   * steps, say 70.0 to 70.2 kg, so dropping an event because it equals the last would lose 0.1 kg.
   */
  constructor(
    readonly date: Date,
    readonly weightOperation: WeightOperation,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date, this.weightOperation];
  }
}

export class UpdateWeightTrackingDecision extends HealthDiaryEvent {
  constructor(readonly shouldTrackWeight: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldTrackWeight];
  }
}

export class StartTrackingWeight extends HealthDiaryEvent {
  constructor(readonly initialWeight: Weight) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.initialWeight];
  }
}

/**
 * One event serves both weights; `targetOrInitialWeight` says which of them `weight` replaces.
 */
export class UpdateTargetOrInitialWeight extends HealthDiaryEvent {
  constructor(
    readonly weight: Weight,
    readonly targetOrInitialWeight: TargetOrInitialWeight,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.weight, this.targetOrInitialWeight];
  }
}

export class FetchInitialAndTargetReading extends HealthDiaryEvent {}

/** The timeline's invitation to track weight declined. */
export class UpdateWeightTrackingWidgetVisibility extends HealthDiaryEvent {
  /**
   * The flag is about hiding: true takes the invitation away, the reverse of the `should…` flags
   * that switch something on.
   */
  constructor(readonly shouldHide: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldHide];
  }
}

export class DeleteWeightDiary extends HealthDiaryEvent {}

/**
 * Takes the whole reading rather than an id, so the sender needs the object at hand.
 */
export class DeleteBloodSugarReading extends HealthDiaryEvent {
  constructor(readonly reading: BloodSugarReading) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reading];
  }
}

/** Sent by the diary screen as it starts; asks for nothing. */
export class FetchWeightReadingForDate extends HealthDiaryEvent {}

/** The bloc's own: the server refused a write the device had counted as saved. */
export class ReportLateRefusal extends HealthDiaryEvent {
  /**
   * The text is meant for the person; `DiaryWriteRefused` is the state that carries such a
   * message.
   */
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The account signed out: its patient's blood sugar and weight diaries are forgotten. */
export class ClearHealthDiary extends HealthDiaryEvent {}
