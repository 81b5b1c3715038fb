import { Equatable } from '@/lib/bloc/Equatable';

export abstract class LabTestEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the active patient's lab tests, showing the ones held for the patient first. */
export class FetchLabTests extends LabTestEvent {}

/** The account signed out: its patient's lab tests are forgotten. */
export class ClearLabTests extends LabTestEvent {}
