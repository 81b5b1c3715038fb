import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

/** One airline, a document of "airlines". Compared by identity. */
export class Airline {
  /** The placeholder at the head of the airline list. */
  id: string | undefined = '-1';
  name: string | undefined = '-';

  /** A key may be absent (the field is then empty) but not of another kind than text. */
  static fromJson(map: JsonMap): Airline {
    const airline = new Airline();
    airline.id = textOf(map, 'id');
    airline.name = textOf(map, 'name');
    return airline;
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}
