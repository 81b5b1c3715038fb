import { type JsonMap, listOf, mapsOf, textOf } from '@/util/jsonFields';
import type { Timestamp } from '@/platform/firestore/Timestamp';
import { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';
import { asTimestamp, localTimeOf, timestampOf } from '@/health_diary/data/diaryTimestamps';

export interface BloodPressureReadingFields {
  comment?: string;
  id: string;
  /** The time of the reading's last measurement. */
  time: Timestamp | Date;
  values?: BloodPressureValues[];
}

/** One saved reading of one or more measurements; equal only to itself. */
export class BloodPressureReading {
  /** The patient's note; may be empty. */
  comment?: string;
  /** The reading document's own id. */
  id: string;
  timestamp: Timestamp;
  /** In the order they were entered. */
  values: BloodPressureValues[];

  constructor(fields: BloodPressureReadingFields) {
    this.comment = fields.comment;
    this.id = fields.id;
    this.timestamp = asTimestamp(fields.time);
    this.values = fields.values ?? [];
  }

  /**
   * The reading of a stored document. Every reading the app writes has an "id" and a "time", so
   * a document without them fails (a TypeError), as does a value of another type.
   */
  static fromJson(map: JsonMap): BloodPressureReading {
    const id = textOf(map, 'id');
    const time = timestampOf(map, 'time');
    if (id === undefined) throw new TypeError('"id" must be text.');
    if (time === undefined) throw new TypeError('"time" must be a timestamp.');
    return new BloodPressureReading({
      comment: textOf(map, 'comment'),
      id,
      time,
      values: mapsOf(listOf(map, 'values'), 'values', (item) => BloodPressureValues.fromJson(item)),
    });
  }

  /** Local date-time of the last measurement. */
  get time(): Date {
    return localTimeOf(this.timestamp);
  }

  /** Integer mean of the systolic values, truncated; 0 for a reading without any. */
  get averageSystolic(): number {
    return truncatedMean(this.values.map((v) => v.systolic));
  }

  /** Integer mean of the diastolic values, truncated; 0 for a reading without any. */
  get averageDiastolic(): number {
    return truncatedMean(this.values.map((v) => v.diastolic));
  }

  /** The shape of the reading document. */
  toJson(): Record<string, unknown> {
    return {
      comment: this.comment ?? null,
      id: this.id,
      time: this.time,
      values: this.values.map((v) => v.toJson()),
    };
  }
}

// A measurement stored without the value is left out of its mean.
function truncatedMean(values: readonly (number | undefined)[]): number {
  const present = values.filter((v): v is number => v !== undefined);
  if (present.length === 0) return 0;
  return Math.trunc(present.reduce((sum, v) => sum + v, 0) / present.length);
}
