import { Equatable } from '@/lib/bloc/Equatable';

/** One measurement while it is entered, or the averaged result of a reading. */
export class BloodPressureReadingCreate extends Equatable {
  constructor(
    readonly systolic: number,
    readonly diastolic: number,
    /** Local date-time of the measurement. */
    readonly time: Date,
  ) {
    super();
  }

  /** One element of "values" of a new reading document; Firestore stores the date as a timestamp. */
  toJson(): Record<string, unknown> {
    return { diastolic: this.diastolic, systolic: this.systolic, time: this.time };
  }

  get props(): readonly unknown[] {
    return [this.systolic, this.diastolic, this.time];
  }
}
