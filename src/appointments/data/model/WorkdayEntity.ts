/*
 * Holds one calendar day with its hours and day-off flag, read from snake_case JSON keys and
 * written back under them. The flag is read as a boolean and the rest as text; a field left
 * undefined is written as null, so the set of written keys stays the same.
 */
import { boolOf, type JsonMap, textOf } from '@/util/jsonFields';

/** One day of a doctor's work calendar on the booking service. */
export class WorkdayEntity {
  constructor(
    readonly id: string | undefined,
    /** "yyyy-MM-dd". */
    readonly date: string | undefined,
    readonly timeFrom: string | undefined,
    readonly timeTo: string | undefined,
    readonly isDayOff: boolean | undefined,
  ) {}

  static fromJson(map: JsonMap): WorkdayEntity {
    return new WorkdayEntity(
      textOf(map, 'id'),
      textOf(map, 'date'),
      textOf(map, 'time_from'),
      textOf(map, 'time_to'),
      boolOf(map, 'is_day_off'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      date: this.date ?? null,
      time_from: this.timeFrom ?? null,
      time_to: this.timeTo ?? null,
      is_day_off: this.isDayOff ?? null,
    };
  }
}
