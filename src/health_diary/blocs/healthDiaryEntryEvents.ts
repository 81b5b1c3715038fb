import { Equatable } from '@/lib/bloc/Equatable';

/** What the blood sugar and weight screens ask of `HealthDiaryBloc`; compared by value. */
export abstract class HealthDiaryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the patient, the reminder record and the blood sugar settings, then the selected day. */
export class CheckHealthDiarySetup extends HealthDiaryEvent {}

/** Everything the timeline shows: the weight diary, the patient, the reminders, the settings and the day of `date`. */
export class FetchBloodSugarReadings extends HealthDiaryEvent {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

/** Re-reads the reminder record and schedules its blood sugar reminders. */
export class ReadBloodSugarSavedNotification extends HealthDiaryEvent {}

/** The weight diary and the weight to show for the day of `date`. */
export class FetchWeightReading extends HealthDiaryEvent {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

/** Every reading, grouped by ISO week. */
export class FetchBloodSugarReport extends HealthDiaryEvent {}
