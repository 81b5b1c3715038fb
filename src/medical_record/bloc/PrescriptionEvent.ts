import { Equatable } from '@/lib/bloc/Equatable';

export abstract class PrescriptionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the active patient's prescriptions, showing the ones held for the patient first. */
export class FetchPrescriptionList extends PrescriptionEvent {}

/** The account signed out: its patient's prescriptions are forgotten. */
export class ClearPrescriptions extends PrescriptionEvent {}
