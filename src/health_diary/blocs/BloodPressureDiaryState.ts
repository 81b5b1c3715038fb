import type { UpdateBloodPressureDiary } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { Equatable } from '@/lib/bloc/Equatable';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

/** What `BloodPressureDiaryBloc` reports; a state equal to the current one is not delivered. */
export abstract class BloodPressureDiaryState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing under way; also emitted just before `SavedReminderTimes` so that one is always heard. */
export class BloodPressureDiaryInitial extends BloodPressureDiaryState {}

/** The current patient's `has_setup_diary` flag. */
export class HasDiary extends BloodPressureDiaryState {
  constructor(readonly hasSetupDiary: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hasSetupDiary];
  }
}

export class DiaryLoading extends BloodPressureDiaryState {}

/** The reminder record just read back and rescheduled. */
export class SavedReminderTimes extends BloodPressureDiaryState {
  constructor(readonly patientNotification: HealthDiaryPatientNotification | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patientNotification];
  }
}

export class StartDiarySetupInitialSelected extends BloodPressureDiaryState {}

export class StartDiarySetupSelected extends BloodPressureDiaryState {}

export class CuffSizeSelected extends BloodPressureDiaryState {}

export class BloodTargetPressureSet extends BloodPressureDiaryState {}

export class DiarySetupComplete extends BloodPressureDiaryState {}

export class BloodPressureReadingsLoading extends BloodPressureDiaryState {}

export class BloodPressureReadingsFailed extends BloodPressureDiaryState {}

/** Every reading, keyed by calendar year and ISO week ("2024-7"), newest week first. */
export class BloodPressureReadingsInitial extends BloodPressureDiaryState {
  constructor(readonly readingsByWeek: ReadonlyMap<string, readonly BloodPressureReading[]>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.readingsByWeek];
  }
}

/** The readings of the day of `date`, oldest first; none of another day. */
export class DayBloodPressureReading extends BloodPressureDiaryState {
  constructor(
    readonly dayReadings: readonly BloodPressureReading[],
    readonly date: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dayReadings, this.date];
  }
}

export class DeleteBloodPressureReadingInitial extends BloodPressureDiaryState {}

export class DeleteBloodPressureReadingLoading extends BloodPressureDiaryState {}

export class DeleteBloodPressureReadingSuccess extends BloodPressureDiaryState {}

export class DeleteBloodPressureReadingFailed extends BloodPressureDiaryState {}

/**
 * The states of one diary update carry the update they answer (the very event), so a screen
 * tells its own update's outcome from another's.
 */
abstract class DiaryUpdateState extends BloodPressureDiaryState {
  constructor(readonly request?: UpdateBloodPressureDiary) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.request];
  }
}

export class BloodPressureDiaryUpdated extends DiaryUpdateState {}

export class BloodPressureDiaryTargetInitial extends BloodPressureDiaryState {}

export class BloodPressureDiaryUpdating extends DiaryUpdateState {}

/** Saving failed; the bloc keeps the diary it had. */
export class BloodPressureDiaryUpdateFailed extends BloodPressureDiaryState {
  constructor(
    readonly message: string,
    readonly request?: UpdateBloodPressureDiary,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.request];
  }
}

/** The integer means of the saved measurements and the time of the last one. */
export class AddBloodPressureReadingSuccess extends BloodPressureDiaryState {
  constructor(readonly averageReading: BloodPressureReadingCreate) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.averageReading];
  }
}

/** Saving the set-up diary failed: nothing changed, and the screen says why. */
export class DiarySetupFailed extends BloodPressureDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Saving a reading failed; `message` is shown on the add-reading screen. */
export class BloodPressureError extends BloodPressureDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class StopMonitoringBpLoading extends BloodPressureDiaryState {}

export class StopMonitoringBpSuccess extends BloodPressureDiaryState {}

export class StopMonitoringBpFailed extends BloodPressureDiaryState {}

export class StopMonitoringBpInitial extends BloodPressureDiaryState {}

/**
 * A write that counted as saved on the device offline was refused by the server once the
 * network was back: `message` tells the person which; the diary is read again after it.
 */
export class BloodPressureWriteRefused extends BloodPressureDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
