import { Equatable } from '@/lib/bloc/Equatable';
import type { Evaluation } from '@/medical_record/data/Evaluation';

export abstract class MedicalProfileState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  // The class name alone, so the visits a state holds never reach the console.
  override toString(): string {
    return this.constructor.name;
  }
}

export class MedicalProfileInitial extends MedicalProfileState {}

/** The profile and the visits are being read. */
export class MedicalProfileLoading extends MedicalProfileState {}

/** The visits, newest first. */
export class PatientEvaluationsLoaded extends MedicalProfileState {
  constructor(readonly evaluations: readonly Evaluation[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.evaluations];
  }
}

/** The profile or the visits could not be read, and no visits of the patient were shown. */
export class PatientEvaluationsLoadFailed extends MedicalProfileState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** One visit's prescription lines and lab tests are being read. */
export class EvaluationPrescriptionsAndLabTestsLoading extends MedicalProfileState {}

/** The visit, its prescription lines and lab tests filled. */
export class EvaluationPrescriptionsAndLabTestsLoaded extends MedicalProfileState {
  constructor(readonly evaluation: Evaluation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.evaluation];
  }
}

/** The visit's prescription lines and lab tests could not be read. */
export class EvaluationPrescriptionsAndLabTestsLoadFailed extends MedicalProfileState {
  constructor(
    readonly evaluation: Evaluation,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.evaluation, this.message];
  }
}

export class EvaluationPhysicianImageUrlLoading extends MedicalProfileState {}

/**
 * The picture of the doctor of `email`; none when the directory has none. It names the address
 * it answers, so a visit's detail shows only a picture of its own doctor.
 */
export class EvaluationPhysicianImageUrlLoaded extends MedicalProfileState {
  constructor(
    readonly email: string,
    readonly imageUrl: string | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.imageUrl];
  }
}
