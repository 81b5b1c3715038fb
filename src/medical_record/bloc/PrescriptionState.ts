import { Equatable } from '@/lib/bloc/Equatable';
import type { Prescription } from '@/shop/data/Prescription';

export abstract class PrescriptionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  // The class name alone, so the prescriptions a state holds never reach the console.
  override toString(): string {
    return this.constructor.name;
  }
}

export class PrescriptionInitial extends PrescriptionState {}

export class PrescriptionsLoading extends PrescriptionState {}

/** The prescriptions, the latest first. */
export class PrescriptionListLoaded extends PrescriptionState {
  constructor(readonly prescriptions: readonly Prescription[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.prescriptions];
  }
}

/** The prescriptions could not be read, and none of the patient's were shown. */
export class PrescriptionListLoadFailed extends PrescriptionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
