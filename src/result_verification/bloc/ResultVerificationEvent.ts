import { Equatable } from '@/lib/bloc/Equatable';

export abstract class ResultVerificationEvent extends Equatable {}

/** Looks a test up by the patient's full name and the lab test number, both as typed. */
export class FetchLabTestReading extends ResultVerificationEvent {
  constructor(
    readonly fullName: string,
    readonly labTestNumber: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fullName, this.labTestNumber];
  }
}
