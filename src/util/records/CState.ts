import { Equatable } from '@/lib/bloc/Equatable';
import { intField, type JsonMap, orNull, textField } from '@/util/records/recordFields';

export interface CStateFields {
  id?: number;
  name?: string;
  countryId?: number;
}

/** A state (first-level region of a country) of the "states" reference collection. */
export class CState extends Equatable {
  readonly id?: number;
  readonly name?: string;
  /** The `id` of its country. */
  readonly countryId?: number;

  constructor(fields: CStateFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.countryId = fields.countryId;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.countryId];
  }

  /** A state known only by its id, named "-" and without a country (the placeholder of state lists). */
  static withId(id: number): CState {
    return new CState({ id, name: '-' });
  }

  /** Throws `FormatException` when a key holds a value of the wrong kind. */
  static fromJson(json: JsonMap): CState {
    return new CState({
      id: intField(json, 'id'),
      name: textField(json, 'name'),
      countryId: intField(json, 'country_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name), country_id: orNull(this.countryId) };
  }
}
