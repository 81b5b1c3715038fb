import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import {
  BloodPressureDiaryEvent,
  CheckDiarySetup,
  LaunchReadingsScreen,
  LoadBloodPressureTargetDetailScreen,
  ReadSavedTimes,
  StartDiarySetupInitial,
  LoadBloodPressureStopMonitoringInitialState,
} from '@/health_diary/blocs/bloodPressureEntryEvents';

// What routes and the start send lives apart, so they need not fetch every event.
export {
  BloodPressureDiaryEvent,
  CheckDiarySetup,
  LaunchReadingsScreen,
  LoadBloodPressureTargetDetailScreen,
  ReadSavedTimes,
  StartDiarySetupInitial,
  LoadBloodPressureStopMonitoringInitialState,
};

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

/** Clears the member document's `has_setup_diary` when it is set. */
export class StopMonitoringBloodPressure extends BloodPressureDiaryEvent {}

/** The bloc's own: the server refused a write the device had counted as saved. */
export class ReportLateRefusal extends BloodPressureDiaryEvent {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The account signed out: its patient's blood pressure diary is forgotten. */
export class ClearBloodPressureDiary extends BloodPressureDiaryEvent {}
