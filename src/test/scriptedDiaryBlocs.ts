import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { BloodPressureDiaryEvent } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import type { BloodPressureDiaryState } from '@/health_diary/blocs/BloodPressureDiaryState';
import { HealthDiaryEvent } from '@/health_diary/blocs/HealthDiaryEvent';
import type { HealthDiaryState } from '@/health_diary/blocs/HealthDiaryState';
import { RecordingDiaryBloc } from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';
import { RecordingHealthDiaryBloc } from '@/test/bloodSugarHarness';

/** Puts a health diary bloc in a chosen state, whatever its fields hold. */
export class EnterHealthDiaryState extends HealthDiaryEvent {
  constructor(readonly state: HealthDiaryState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** Puts a blood pressure diary bloc in a chosen state, as another screen's events would have. */
export class EnterBloodPressureState extends BloodPressureDiaryEvent {
  constructor(readonly state: BloodPressureDiaryState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** A recording health diary bloc that also takes `EnterHealthDiaryState`. */
export class TestHealthDiaryBloc extends RecordingHealthDiaryBloc {
  constructor(...args: ConstructorParameters<typeof HealthDiaryBloc>) {
    super(...args);
    this.on(EnterHealthDiaryState, (event, emit) => emit(event.state));
  }
}

/** A recording blood pressure diary bloc that also takes `EnterBloodPressureState`. */
export class TestBloodPressureBloc extends RecordingDiaryBloc {
  constructor(...args: ConstructorParameters<typeof RecordingDiaryBloc>) {
    super(...args);
    this.on(EnterBloodPressureState, (event, emit) => emit(event.state));
  }
}
