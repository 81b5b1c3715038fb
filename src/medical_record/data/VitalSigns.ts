import { Equatable } from '@/lib/bloc/Equatable';
import { timeOf } from '@/medical_record/data/displayDates';
import { type JsonMap, numberOf, textFormOr } from '@/util/jsonFields';

export interface VitalSignsFields {
  oxygenSaturation?: number;
  systolic?: number;
  diastolic?: number;
  heartRate?: string;
  date?: string;
}

/** One row of a visit's vital signs. */
export class VitalSigns extends Equatable {
  readonly oxygenSaturation: number;
  readonly systolic: number;
  readonly diastolic: number;
  readonly heartRate: string;
  /** When it was measured: an ISO-8601 date-time; "-" when none. */
  readonly date: string;

  constructor(fields: VitalSignsFields = {}) {
    super();
    this.oxygenSaturation = fields.oxygenSaturation ?? 0;
    this.systolic = fields.systolic ?? 0;
    this.diastolic = fields.diastolic ?? 0;
    this.heartRate = fields.heartRate ?? '-';
    this.date = fields.date ?? '-';
  }

  static fromJson(map: JsonMap): VitalSigns {
    return new VitalSigns({
      oxygenSaturation: numberOf(map, 'oxygen_saturation'),
      systolic: numberOf(map, 'systolic'),
      diastolic: numberOf(map, 'diastolic'),
      heartRate: textFormOr(map, 'heart_rate', '-'),
      date: textFormOr(map, 'date', '-'),
    });
  }

  /** "h:mm a" of the measurement; a blank or unreadable date as it stands. */
  get timeOfRecording(): string {
    return timeOf(this.date);
  }

  get props(): readonly unknown[] {
    return [this.oxygenSaturation, this.systolic, this.diastolic, this.heartRate, this.date];
  }
}
