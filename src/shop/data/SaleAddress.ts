import { Equatable } from '@/lib/bloc/Equatable';
import { type JsonMap, textOf } from '@/util/jsonFields';

export interface SaleAddressFields {
  address1?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  partnerName?: string;
}

/** A billing or delivery address of a registered order. */
export class SaleAddress extends Equatable {
  readonly address1?: string;
  readonly city?: string;
  readonly state?: string;
  readonly zip?: string;
  readonly country?: string;
  /** Who the address is for. */
  readonly partnerName?: string;

  constructor(fields: SaleAddressFields = {}) {
    super();
    this.address1 = fields.address1;
    this.city = fields.city;
    this.state = fields.state;
    this.zip = fields.zip;
    this.country = fields.country;
    this.partnerName = fields.partnerName;
  }

  get props(): readonly unknown[] {
    return [this.address1, this.city, this.state, this.zip, this.country, this.partnerName];
  }

  /** An invoice address names its partner under one key, a delivery address under another. */
  static fromSnapshot(map: JsonMap): SaleAddress {
    return new SaleAddress({
      address1: textOf(map, 'address1'),
      city: textOf(map, 'city'),
      state: textOf(map, 'state'),
      zip: textOf(map, 'zip'),
      country: textOf(map, 'country'),
      partnerName: textOf(map, 'partner_invoice_name') ?? textOf(map, 'partner_shipping_name'),
    });
  }
}
