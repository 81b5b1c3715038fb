import { type JsonMap, textOf } from '@/util/jsonFields';

/** One free slot on the booking service. */
export class TimeSlotResponseEntity {
  constructor(
    /** The slot's start, "yyyy-MM-dd HH:mm:ss". */
    readonly id: string | undefined,
    readonly date: string | undefined,
    /** "HH:mm:ss". */
    readonly time: string | undefined,
  ) {}

  static fromJson(map: JsonMap): TimeSlotResponseEntity {
    return new TimeSlotResponseEntity(textOf(map, 'id'), textOf(map, 'date'), textOf(map, 'time'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, date: this.date ?? null, time: this.time ?? null };
  }
}
