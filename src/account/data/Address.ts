/*
 * Holds a postal address whose parts may each be absent, and converts it from and to the stored
 * map with its snake-case id keys. Reading and writing use the same six keys, and equality rests
 * on the values listed in `props`.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap, orNull, textOf, textOr } from '@/util/jsonFields';

export interface AddressFields {
  country?: string;
  countryId?: number;
  state?: string;
  stateId?: number;
  street?: string;
  city?: string;
}

/** The postal address of a patient record (its "address" map). */
export class Address extends Equatable {
  country?: string;
  countryId?: number;
  state?: string;
  stateId?: number;
  street?: string;
  city?: string;

  /** Without arguments every field is absent. */
  constructor(fields: AddressFields = {}) {
    super();
    this.country = fields.country;
    this.countryId = fields.countryId;
    this.state = fields.state;
    this.stateId = fields.stateId;
    this.street = fields.street;
    this.city = fields.city;
  }

  /**
   * An absent map gives no address at all, while an empty one gives an address whose city is ''. A
   * state id stored as text, such as '20', throws.
   */
  static fromObject(json: JsonMap | null | undefined): Address | undefined {
    if (json === null || json === undefined) return undefined;
    return new Address({
      country: textOf(json, 'country'),
      countryId: intOf(json, 'country_id'),
      state: textOf(json, 'state'),
      stateId: intOf(json, 'state_id'),
      street: textOf(json, 'street'),
      city: textOr(json, 'city', ''),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      country: orNull(this.country),
      country_id: orNull(this.countryId),
      state: orNull(this.state),
      state_id: orNull(this.stateId),
      street: orNull(this.street),
      city: orNull(this.city),
    };
  }

  /** Street, state and country on one line; the city is left out. */
  get summary(): string {
    let text = this.street ? this.street : '';
    if (this.state) text += `, ${this.state}`;
    if (this.country) text += `, ${this.country}`;
    // Without a street the text starts with a separator: ", Kano, Nigeria" loses its comma and
    // space here.
    return text.startsWith(',') ? text.slice(1).trim() : text;
  }

  /**
   * A new field has to be listed here too, or addresses that differ only in it would compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.country, this.countryId, this.state, this.stateId, this.street, this.city];
  }
}
