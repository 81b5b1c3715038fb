/*
 * Holds one measurement of a saved reading, taking its time as a timestamp or a date, keeping it
 * as a timestamp and giving it back as a local date.
 */
import { intOf, type JsonMap } from '@/util/jsonFields';
import type { Timestamp } from '@/platform/firestore/Timestamp';
import { asTimestamp, localTimeOf, timestampOf } from '@/health_diary/data/diaryTimestamps';

export interface BloodPressureValuesFields {
  diastolic?: number;
  systolic?: number;
  time?: Timestamp | Date;
}

/** One measurement of a saved reading. A missing stored key gives a missing value. */
export class BloodPressureValues {
  diastolic?: number;
  systolic?: number;
  timestamp?: Timestamp;

  constructor(fields: BloodPressureValuesFields = {}) {
    this.diastolic = fields.diastolic;
    this.systolic = fields.systolic;
    // Checked here so that a measurement without a time never reaches the conversion.
    this.timestamp = fields.time === undefined ? undefined : asTimestamp(fields.time);
  }

  static fromJson(map: JsonMap): BloodPressureValues {
    return new BloodPressureValues({
      diastolic: intOf(map, 'diastolic'),
      systolic: intOf(map, 'systolic'),
      time: timestampOf(map, 'time'),
    });
  }

  /** Local date-time of the measurement. */
  get time(): Date | undefined {
    return this.timestamp && localTimeOf(this.timestamp);
  }

  toJson(): Record<string, unknown> {
    // Missing values become null because Firestore by default rejects undefined; the keys are thus
    // always present.
    return {
      diastolic: this.diastolic ?? null,
      systolic: this.systolic ?? null,
      time: this.time ?? null,
    };
  }
}
