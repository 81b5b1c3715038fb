import { asTimestamp, localTimeOf, timestampOf } from '@/health_diary/data/diaryTimestamps';
import { Equatable } from '@/lib/bloc/Equatable';
import { type JsonMap, numberOf, textOf } from '@/util/jsonFields';
import { getDate } from '@/util/dateHelpers';

/**
 * A weight in kg at a moment: one day's entry of the weight diary, or one of its two reference
 * weights. Compared by value, so never changed in place: `withId` gives a copy.
 */
export class Weight extends Equatable {
  constructor(
    /** Local date-time it was recorded at. */
    readonly date: Date,
    readonly weight: number,
    /** A day entry's day key, equal to its document id; empty for the reference weights. */
    readonly id: string = '',
  ) {
    super();
  }

  /** A weight of 0.0 dated now: what stands for a reference weight not given yet. */
  static zero(): Weight {
    return new Weight(new Date(), 0);
  }

  /**
   * The weight of a stored map: 0.0 kg when "weight" is absent, an integer read as the same
   * number; a map without a "date" timestamp, or with a key of another type, fails (a TypeError).
   */
  static fromJson(map: JsonMap): Weight {
    const date = timestampOf(map, 'date');
    if (date === undefined) throw new TypeError('"date" must be a timestamp.');
    return new Weight(localTimeOf(date), numberOf(map, 'weight') ?? 0, textOf(map, 'id') ?? '');
  }

  /** The key of the weight's local day, "yyyy-MM-dd": the id of that day's entry. */
  get dayKey(): string {
    return getDate(this.date);
  }

  withId(id: string): Weight {
    return new Weight(this.date, this.weight, id);
  }

  toJson(): Record<string, unknown> {
    return { weight: this.weight, date: asTimestamp(this.date), id: this.id };
  }

  get props(): readonly unknown[] {
    return [this.date, this.id, this.weight];
  }
}
