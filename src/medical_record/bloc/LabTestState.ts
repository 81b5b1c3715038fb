import { Equatable } from '@/lib/bloc/Equatable';
import type { LabTest } from '@/medical_record/data/LabTest';

export abstract class LabTestState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  // The class name alone, so the tests a state holds never reach the console.
  override toString(): string {
    return this.constructor.name;
  }
}

export class LabTestInitial extends LabTestState {}

export class LabTestLoading extends LabTestState {}

/** The lab tests, the latest request first. */
export class LabTestsLoaded extends LabTestState {
  constructor(readonly labTests: readonly LabTest[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.labTests];
  }
}

/** The lab tests could not be read, and none of the patient's were shown. */
export class LabTestsLoadFailed extends LabTestState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
