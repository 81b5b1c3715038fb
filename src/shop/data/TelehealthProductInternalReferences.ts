/*
 * Carries three product references between a JSON map and an immutable value object. `fromJson`
 * reads each key as text and hands the results to the constructor, and `toJson` writes them back
 * under the same camelCase keys. Every field may be absent, and the `props` getter supplies the
 * values that equality works on.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

export interface TelehealthProductInternalReferencesFields {
  telehealthProductInternalReference?: string;
  registrationProductInternalReference?: string;
  homeCollectionProductInternalReference?: string;
}

/**
 * The internal references (`ShopProduct.internalReference`) of the telehealth consultation, the
 * new-patient registration fee and the home sample collection, from "configs/booking".
 */
export class TelehealthProductInternalReferences extends Equatable {
  readonly telehealthProductInternalReference?: string;
  readonly registrationProductInternalReference?: string;
  readonly homeCollectionProductInternalReference?: string;

  constructor(fields: TelehealthProductInternalReferencesFields = {}) {
    super();
    this.telehealthProductInternalReference = fields.telehealthProductInternalReference;
    this.registrationProductInternalReference = fields.registrationProductInternalReference;
    this.homeCollectionProductInternalReference = fields.homeCollectionProductInternalReference;
  }

  /**
   * All three fields must be listed here: one left out would let two instances that differ only in
   * that field count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.telehealthProductInternalReference,
      this.registrationProductInternalReference,
      this.homeCollectionProductInternalReference,
    ];
  }

  static fromJson(map: JsonMap): TelehealthProductInternalReferences {
    return new TelehealthProductInternalReferences({
      telehealthProductInternalReference: textOf(map, 'telehealthProductInternalReference'),
      registrationProductInternalReference: textOf(map, 'registrationProductInternalReference'),
      homeCollectionProductInternalReference: textOf(map, 'homeCollectionProductInternalReference'),
    });
  }

  /**
   * Uses the exact key names that `fromJson` reads, so a key renamed in one method must be renamed
   * in the other. All three keys appear in the result even when a field is absent, because the
   * value goes through `orNull` instead of the key being dropped.
   */
  toJson(): Record<string, unknown> {
    return {
      telehealthProductInternalReference: orNull(this.telehealthProductInternalReference),
      registrationProductInternalReference: orNull(this.registrationProductInternalReference),
      homeCollectionProductInternalReference: orNull(this.homeCollectionProductInternalReference),
    };
  }
}
