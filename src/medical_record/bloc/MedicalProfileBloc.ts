import { MEDICAL_PROFILE_BLOC } from '@/medical_record/bloc/medicalProfileBlocKey';
import type { MedicalRecord } from '@/account/data/MedicalRecord';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import {
  ClearMedicalProfile,
  FetchEvaluationPhysicianImageUrl,
  FetchEvaluationPrescriptionsAndLabTests,
  FetchPatientEvaluations,
  type MedicalProfileEvent,
} from '@/medical_record/bloc/MedicalProfileEvent';
import {
  EvaluationPhysicianImageUrlLoaded,
  EvaluationPhysicianImageUrlLoading,
  EvaluationPrescriptionsAndLabTestsLoaded,
  EvaluationPrescriptionsAndLabTestsLoadFailed,
  EvaluationPrescriptionsAndLabTestsLoading,
  MedicalProfileInitial,
  MedicalProfileLoading,
  PatientEvaluationsLoaded,
  PatientEvaluationsLoadFailed,
  type MedicalProfileState,
} from '@/medical_record/bloc/MedicalProfileState';
import { currentPatientIdOrNone } from '@/medical_record/bloc/PatientListBloc';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import type { MedicalRecordRepository } from '@/medical_record/data/MedicalRecordRepository';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { failureMessage } from '@/util/appErrorConversion';

/**
 * The active patient's visits and medical profile, one visit's prescriptions and lab tests, and
 * the picture of a visit's doctor. Events are handled one at a time, in arrival order.
 */
export class MedicalProfileBloc extends MappingBloc<MedicalProfileEvent, MedicalProfileState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = MEDICAL_PROFILE_BLOC;

  #evaluations: readonly Evaluation[] = [];
  #evaluationsPatientId: string | undefined;
  #medicalProfile: MedicalRecord | undefined;
  #medicalProfilePatientId: string | undefined;

  constructor(
    private readonly repository: MedicalRecordRepository,
    private readonly crashlytics: CrashlyticsPort,
  ) {
    super(new MedicalProfileInitial());
  }

  /** The visits of the last read, newest first; filled in place as their matches arrive. */
  get evaluations(): readonly Evaluation[] {
    return this.#evaluations;
  }

  /** The medical profile last read. */
  get medicalProfile(): MedicalRecord | undefined {
    return this.#medicalProfile;
  }

  /** The patient the medical profile was read for. */
  get medicalProfilePatientId(): string | undefined {
    return this.#medicalProfilePatientId;
  }

  /** At sign-out: the next account must not see these records, even for a moment. */
  forgetAccount(): void {
    this.add(new ClearMedicalProfile());
  }

  protected async *mapEventToState(
    event: MedicalProfileEvent,
  ): AsyncGenerator<MedicalProfileState> {
    if (event instanceof FetchPatientEvaluations) yield* this.fetchPatientEvaluations();
    else if (event instanceof ClearMedicalProfile) yield this.clear();
    else if (event instanceof FetchEvaluationPrescriptionsAndLabTests) {
      yield* this.fetchPrescriptionsAndLabTests(event.evaluation);
    } else if (event instanceof FetchEvaluationPhysicianImageUrl) {
      yield new EvaluationPhysicianImageUrlLoading();
      yield new EvaluationPhysicianImageUrlLoaded(
        event.email,
        await this.repository.fetchPhysicianImageUrl(event.email),
      );
    }
  }

  private clear(): MedicalProfileState {
    this.#evaluations = [];
    this.#evaluationsPatientId = undefined;
    this.#medicalProfile = undefined;
    this.#medicalProfilePatientId = undefined;
    this.fieldsChanged();
    return new MedicalProfileInitial();
  }

  private async *fetchPatientEvaluations(): AsyncGenerator<MedicalProfileState> {
    yield new MedicalProfileLoading();
    const patientId = await currentPatientIdOrNone(this.repository);
    const kept =
      this.#evaluations.length > 0 &&
      patientId !== undefined &&
      this.#evaluationsPatientId === patientId;
    if (kept) yield new PatientEvaluationsLoaded(this.#evaluations);
    let visits: readonly Evaluation[];
    try {
      const profile = await this.repository.fetchPatientMedicalProfile();
      this.#medicalProfile = profile.value;
      this.#medicalProfilePatientId = profile.patientId;
      this.fieldsChanged();
      const read = await this.repository.fetchPatientVisits();
      visits = read.value;
      this.#evaluations = visits;
      this.#evaluationsPatientId = read.patientId;
      this.fieldsChanged();
    } catch (failure) {
      if (kept) throw failure;
      yield new PatientEvaluationsLoadFailed(failureMessage(failure));
      return;
    }
    yield new PatientEvaluationsLoaded(visits);
    // Not waited for: each fills its visit in place, in the list just delivered.
    for (const visit of visits) void this.fill(visit);
  }

  private async *fetchPrescriptionsAndLabTests(
    evaluation: Evaluation,
  ): AsyncGenerator<MedicalProfileState> {
    yield new EvaluationPrescriptionsAndLabTestsLoading();
    try {
      yield new EvaluationPrescriptionsAndLabTestsLoaded(
        await this.repository.fetchEvaluationPrescriptionsAndLabTests(evaluation),
      );
    } catch (failure) {
      yield new EvaluationPrescriptionsAndLabTestsLoadFailed(evaluation, failureMessage(failure));
    }
  }

  private async fill(visit: Evaluation): Promise<void> {
    try {
      await this.repository.fetchEvaluationPrescriptionsAndLabTests(visit);
      // The visit changed in place, with no state to say so.
      this.fieldsChanged();
    } catch (error) {
      await this.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
        reason: "while matching a visit's prescriptions and lab tests",
      });
    }
  }
}
