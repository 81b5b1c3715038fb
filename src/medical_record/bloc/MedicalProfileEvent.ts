import { Equatable } from '@/lib/bloc/Equatable';
import type { Evaluation } from '@/medical_record/data/Evaluation';

export abstract class MedicalProfileEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  // The class name alone: the visit an event carries is clinical data, kept out of the console.
  override toString(): string {
    return this.constructor.name;
  }
}

/** Reads the active patient's medical profile and visits. */
export class FetchPatientEvaluations extends MedicalProfileEvent {}

/** The account signed out: its patient's visits and profile are forgotten. */
export class ClearMedicalProfile extends MedicalProfileEvent {}

/** Fills one visit's prescription lines and lab tests. */
export class FetchEvaluationPrescriptionsAndLabTests extends MedicalProfileEvent {
  constructor(readonly evaluation: Evaluation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.evaluation];
  }
}

/** Looks up the picture of the doctor with this e-mail. */
export class FetchEvaluationPhysicianImageUrl extends MedicalProfileEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}
