import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import type { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import type { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import { Equatable } from '@/lib/bloc/Equatable';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

/** What `HealthDiaryBloc` reports; a state equal to the current one is not delivered. */
export abstract class HealthDiaryState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing under way; also emitted just before `SavedBloodSugarReminderTimes` so that one is always heard. */
export class HealthDiaryInitial extends HealthDiaryState {}

export class BloodSugarConfigLoaded extends HealthDiaryState {}

export class BloodSugarReadingsLoading extends HealthDiaryState {}

/** The readings of the selected day, oldest first: the bloc's own list. */
export class BloodSugarReadingsLoaded extends HealthDiaryState {
  constructor(readonly readings: readonly BloodSugarReading[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.readings];
  }
}

/** The settings or the day could not be loaded; what the bloc kept stays. */
export class BloodSugarReadingsFetchFailed extends HealthDiaryState {}

/** The readings of the selected day, oldest first: the bloc's own list. */
export class NewDiaryDataFetchedSuccessfully extends HealthDiaryState {
  constructor(readonly readings: readonly BloodSugarReading[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.readings];
  }
}

/** A tracking or sharing decision is being saved. */
export class BloodTrackingDecisionUpdateLoading extends HealthDiaryState {}

export class BloodTrackingDecisionUpdated extends HealthDiaryState {}

export class BloodTrackingDecisionUpdateFailed extends HealthDiaryState {}

export class BloodSugarReadingRecordLoading extends HealthDiaryState {}

export class BloodSugarReadingRecordedSuccessfully extends HealthDiaryState {}

export class BloodSugarReadingRecordFailed extends HealthDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class FetchingTrackingDecisionLoading extends HealthDiaryState {}

export class FetchingTrackingDecisionSuccess extends HealthDiaryState {
  constructor(readonly isTracking: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isTracking];
  }
}

export class FetchingTrackingDecisionFailed extends HealthDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class UpdateDisplayUnitSLoading extends HealthDiaryState {}

export class UpdateDisplayUnitSuccess extends HealthDiaryState {}

export class UpdateDisplayUnitFailed extends HealthDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class UpdateInputUnitSLoading extends HealthDiaryState {}

export class UpdateInputUnitSuccess extends HealthDiaryState {}

export class UpdateInputUnitFailed extends HealthDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class UpdateMeterSettingsLoading extends HealthDiaryState {}

export class UpdateMeterSettingsSuccess extends HealthDiaryState {}

export class UpdateMeterSettingsFailed extends HealthDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The reminder record just read back and scheduled: the bloc's own. */
export class SavedBloodSugarReminderTimes extends HealthDiaryState {
  constructor(readonly notification: HealthDiaryPatientNotification | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notification];
  }
}

export class LoadingBloodSugarReport extends HealthDiaryState {}

/** Every reading by ISO week ("2026-W01", see `groupByIsoWeek`), newest week first, each newest first. */
export class BloodSugarReportLoaded extends HealthDiaryState {
  constructor(readonly weekReadings: ReadonlyMap<string, readonly BloodSugarReading[]>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.weekReadings];
  }
}

export class BloodSugarReportError extends HealthDiaryState {}

export class DeletingBloodSugarReading extends HealthDiaryState {}

export class BloodSugarReadingDeleted extends HealthDiaryState {}

export class BloodSugarReadingDeleteError extends HealthDiaryState {}

export class WeightReadingLoading extends HealthDiaryState {}

/** The day's entry as stored, with its day key as id: the bloc's `dayWeight`. */
export class AddWeightReadingSuccess extends HealthDiaryState {
  constructor(readonly weight: Weight) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.weight];
  }
}

export class AddWeightReadingFailed extends HealthDiaryState {}

export class WeightTrackingStarted extends HealthDiaryState {}

export class UpdateTargetOrInitialWeightSuccess extends HealthDiaryState {}

export class UpdateTargetOrInitialWeightFailed extends HealthDiaryState {}

/** The bloc's own `weightDiary`. */
export class WeightReadingsFetchedSuccessfully extends HealthDiaryState {
  constructor(readonly weightDiary: WeightDiary) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.weightDiary];
  }
}

export class FailedToFetchWeightReadings extends HealthDiaryState {}

export class DeletingWeightDiary extends HealthDiaryState {}

export class WeightDiaryDeleteSuccess extends HealthDiaryState {}

export class WeightDiaryDeleteFailed extends HealthDiaryState {}

/** A step of starting the weight diary failed: nothing more follows the loading state otherwise. */
export class WeightTrackingStartFailed extends HealthDiaryState {}

/**
 * A write that counted as saved on the device offline was refused by the server once the
 * network was back: `message` tells the person which; the diary is read again after it.
 */
export class DiaryWriteRefused extends HealthDiaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
