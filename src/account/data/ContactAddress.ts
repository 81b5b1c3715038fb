import { anyOf, intOf, type JsonMap, orNull, textOf } from '@/util/jsonFields';

export interface ContactAddressFields {
  city?: string;
  contactAddressId?: unknown;
  lastname?: string;
  type?: string;
  stateName?: string;
  userId?: number;
  street?: string;
  parentId?: unknown;
  countryName?: string;
  street2?: string;
  stateId?: unknown;
  firstname?: string;
  countryId?: unknown;
  lga?: string;
  zip?: string;
  isUpdated?: boolean;
}

/**
 * A delivery or billing address of the account ("contact_address"). The shop fills
 * an empty one field by field, so it compares by identity.
 */
export class ContactAddress implements ContactAddressFields {
  city?: string;
  /** Kept as stored, whatever its kind. */
  contactAddressId?: unknown;
  lastname?: string;
  /** "delivery" or "invoice". */
  type?: string;
  stateName?: string;
  /** The account's `uid`. */
  userId?: number;
  street?: string;
  parentId?: unknown;
  countryName?: string;
  street2?: string;
  stateId?: unknown;
  firstname?: string;
  countryId?: unknown;
  lga?: string;
  zip?: string;
  /** Set by the shop: true for an edited stored address, false for a new one. Written, never read. */
  isUpdated?: boolean;

  constructor(fields: ContactAddressFields = {}) {
    this.city = fields.city;
    this.contactAddressId = fields.contactAddressId;
    this.lastname = fields.lastname;
    this.type = fields.type;
    this.stateName = fields.stateName;
    this.userId = fields.userId;
    this.street = fields.street;
    this.parentId = fields.parentId;
    this.countryName = fields.countryName;
    this.street2 = fields.street2;
    this.stateId = fields.stateId;
    this.firstname = fields.firstname;
    this.countryId = fields.countryId;
    this.lga = fields.lga;
    this.zip = fields.zip;
    this.isUpdated = fields.isUpdated;
  }

  static fromJson(json: JsonMap): ContactAddress {
    return new ContactAddress({
      city: textOf(json, 'city'),
      contactAddressId: anyOf(json, 'contact_address_id'),
      lastname: textOf(json, 'lastname'),
      type: textOf(json, 'type'),
      stateName: textOf(json, 'state_name'),
      userId: intOf(json, 'user_id'),
      street: textOf(json, 'street'),
      parentId: anyOf(json, 'parent_id'),
      countryName: textOf(json, 'country_name'),
      street2: textOf(json, 'street2'),
      stateId: anyOf(json, 'state_id'),
      firstname: textOf(json, 'firstname'),
      countryId: anyOf(json, 'country_id'),
      lga: textOf(json, 'lga'),
      zip: textOf(json, 'zip'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      city: orNull(this.city),
      contact_address_id: orNull(this.contactAddressId),
      lastname: orNull(this.lastname),
      type: orNull(this.type),
      state_name: orNull(this.stateName),
      user_id: orNull(this.userId),
      street: orNull(this.street),
      parent_id: orNull(this.parentId),
      country_name: orNull(this.countryName),
      street2: orNull(this.street2),
      state_id: orNull(this.stateId),
      firstname: orNull(this.firstname),
      country_id: orNull(this.countryId),
      lga: orNull(this.lga),
      zip: orNull(this.zip),
      isUpdated: orNull(this.isUpdated),
    };
  }

  /** The fields the shop needs before it accepts an address. */
  get isValidAddress(): boolean {
    return [this.firstname, this.lastname, this.street, this.city, this.stateName].every(
      (value) => value !== undefined && value !== '',
    );
  }
}
