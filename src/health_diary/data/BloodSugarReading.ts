import { asTimestamp, localTimeOf, timestampOf } from '@/health_diary/data/diaryTimestamps';
import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

/** The meal times a reading is taken at, as stored. */
export const MEALTIME_TYPES = [
  'FASTING',
  'BEFORE LUNCH',
  'AFTER LUNCH',
  'BEFORE DINNER',
  'AFTER DINNER',
] as const;

export interface BloodSugarReadingFields {
  comment?: string;
  date: Date;
  id?: string;
  mealtimeType?: string;
  readingValue?: string;
  unit?: string;
}

/**
 * One blood sugar reading. Equal only to itself: the diary changes the reading being added in
 * place (its comment, then the id of the document it was stored under).
 */
export class BloodSugarReading {
  /** The patient's note; "" when none was left. */
  comment?: string;
  /** When the reading was taken, local time. */
  date: Date;
  /** The reading document's own id, once stored. */
  id?: string;
  /** One of `MEALTIME_TYPES`. */
  mealtimeType?: string;
  /** The value as typed: a decimal number as text. */
  readingValue?: string;
  /** "mmol/l" or "Mg/dl". */
  unit?: string;

  constructor(fields: BloodSugarReadingFields) {
    this.comment = fields.comment;
    this.date = fields.date;
    this.id = fields.id;
    this.mealtimeType = fields.mealtimeType;
    this.readingValue = fields.readingValue;
    this.unit = fields.unit;
  }

  /**
   * The reading of a stored document, every key as stored. Without a "date" timestamp the
   * document is no reading (a TypeError), as is a key holding a value of another type.
   */
  static fromJson(map: JsonMap): BloodSugarReading {
    const date = timestampOf(map, 'date');
    if (date === undefined) throw new TypeError('"date" must be a timestamp.');
    return new BloodSugarReading({
      comment: textOf(map, 'comment'),
      date: localTimeOf(date),
      id: textOf(map, 'id'),
      mealtimeType: textOf(map, 'mealtime_type'),
      readingValue: textOf(map, 'reading_value'),
      unit: textOf(map, 'unit'),
    });
  }

  /** The shape of the reading document. */
  toJson(): Record<string, unknown> {
    return {
      comment: orNull(this.comment),
      date: asTimestamp(this.date),
      id: orNull(this.id),
      mealtime_type: orNull(this.mealtimeType),
      reading_value: orNull(this.readingValue),
      unit: orNull(this.unit),
    };
  }
}
