import { Equatable } from '@/lib/bloc/Equatable';

/** What the blood pressure screens ask of `BloodPressureDiaryBloc`; compared by value. */
export abstract class BloodPressureDiaryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the patient's reminder record and diary, then the selected day. */
export class CheckDiarySetup extends BloodPressureDiaryEvent {}

/** Loads every reading, grouped by week. */
export class LaunchReadingsScreen extends BloodPressureDiaryEvent {}

export class LoadBloodPressureTargetDetailScreen extends BloodPressureDiaryEvent {}

/** Reloads the diary and the reminder record and schedules the reminders that are on. */
export class ReadSavedTimes extends BloodPressureDiaryEvent {}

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

export class LoadBloodPressureStopMonitoringInitialState extends BloodPressureDiaryEvent {}
