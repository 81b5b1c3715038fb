import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { Equatable } from '@/lib/bloc/Equatable';

/** What the blood pressure screens ask of `BloodPressureDiaryBloc`; compared by value. */
export abstract class BloodPressureDiaryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the patient's reminder record and diary, then the selected day. */
export class CheckDiarySetup extends BloodPressureDiaryEvent {}

export class SaveMorningReminderTime extends BloodPressureDiaryEvent {
  constructor(readonly time: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

export class SaveEveningReminderTime extends BloodPressureDiaryEvent {
  constructor(readonly time: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

/** Reloads the diary and the reminder record and schedules the reminders that are on. */
export class ReadSavedTimes extends BloodPressureDiaryEvent {}

export class SetShouldNotifyMorning extends BloodPressureDiaryEvent {
  constructor(readonly shouldNotify: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldNotify];
  }
}

export class SetShouldNotifyEvening extends BloodPressureDiaryEvent {
  constructor(readonly shouldNotify: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shouldNotify];
  }
}

/**
 * The set-up is at its first step. When the set-up screen opens (`backToFirstStep` false, the
 * default) the bloc starts the set-up from a fresh copy of the patient's stored diary; the
 * cuff chip's way back (`backToFirstStep` true) keeps the set-up under way.
 */
export class StartDiarySetupInitial extends BloodPressureDiaryEvent {
  constructor(readonly backToFirstStep = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.backToFirstStep];
  }
}

export class StartDiarySetup extends BloodPressureDiaryEvent {}

export class SetCuffSize extends BloodPressureDiaryEvent {
  constructor(readonly cuffSize: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cuffSize];
  }
}

/** Whether the readings are shared with the doctor; emits nothing. */
export class SetShareStatus extends BloodPressureDiaryEvent {
  constructor(readonly share: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.share];
  }
}

/** Lower and upper systolic, then lower and upper diastolic target. */
export class SetTargetBloodPressure extends BloodPressureDiaryEvent {
  constructor(
    readonly firstSystolicReading: number,
    readonly secondSystolicReading: number,
    readonly firstDiastolicReading: number,
    readonly secondDiastolicReading: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.firstSystolicReading,
      this.secondSystolicReading,
      this.firstDiastolicReading,
      this.secondDiastolicReading,
    ];
  }
}

/** Saves the set-up with tracking on. */
export class SaveDiarySetup extends BloodPressureDiaryEvent {}

/** Saves the set-up with tracking and sharing off. */
export class SkipDiarySetup extends BloodPressureDiaryEvent {}

/** Loads every reading, grouped by week. */
export class LaunchReadingsScreen extends BloodPressureDiaryEvent {}

/** Loads the readings of the day of `date`; the latest day asked for wins. */
export class GetDayBloodPressureReading extends BloodPressureDiaryEvent {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

export class LoadDeleteReadingScreen extends BloodPressureDiaryEvent {}

export class DeleteBloodPressureReading extends BloodPressureDiaryEvent {
  constructor(readonly readingId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.readingId];
  }
}

/** Saves `diary`; it becomes the bloc's diary once saved. */
export class UpdateBloodPressureDiary extends BloodPressureDiaryEvent {
  constructor(readonly diary: BloodPressureDiary) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.diary];
  }
}

/** Saves one reading of the measurements in entry order. */
export class AddBloodPressureReading extends BloodPressureDiaryEvent {
  constructor(
    readonly values: readonly BloodPressureReadingCreate[],
    readonly comment: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.values, this.comment];
  }
}

export class LoadBloodPressureTargetDetailScreen extends BloodPressureDiaryEvent {}

export class LoadBloodPressureStopMonitoringInitialState extends BloodPressureDiaryEvent {}

/** Clears the member document's `has_setup_diary` when it is set. */
export class StopMonitoringBloodPressure extends BloodPressureDiaryEvent {}
