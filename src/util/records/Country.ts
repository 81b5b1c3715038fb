import { intField, type JsonMap, orNull, textField } from '@/util/records/recordFields';

export interface CountryFields {
  id?: number;
  name?: string;
}

/**
 * A country of the "countries" reference collection. Deliberately without value equality:
 * two countries are equal only when they are the same object.
 */
export class Country {
  readonly id?: number;
  readonly name?: string;

  constructor(fields: CountryFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /** A country known only by its id, named "-" (the placeholder at the head of country lists). */
  static withId(id: number): Country {
    return new Country({ id, name: '-' });
  }

  /** Throws `FormatException` when a key holds a value of the wrong kind. */
  static fromJson(json: JsonMap): Country {
    return new Country({ id: intField(json, 'id'), name: textField(json, 'name') });
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}
