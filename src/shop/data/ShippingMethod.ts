import { Equatable, valueToString } from '@/lib/bloc/Equatable';
import { anyOf, boolOf, type JsonMap, textOf } from '@/util/jsonFields';

export interface ShippingMethodFields {
  id?: string;
  deliveryProduct?: string;
  isPublished?: boolean;
  providerName?: string;
  name?: string;
  fare?: number;
}

/** A delivery option of "shipping_method"; a courier quote sets its fare. */
export class ShippingMethod extends Equatable {
  readonly id?: string;
  /** The ERP product that stands for the delivery fee on an order. */
  readonly deliveryProduct?: string;
  readonly isPublished?: boolean;
  readonly providerName?: string;
  readonly name?: string;
  /** Whole naira; 0 until quoted. */
  readonly fare: number;

  constructor(fields: ShippingMethodFields = {}) {
    super();
    this.id = fields.id;
    this.deliveryProduct = fields.deliveryProduct;
    this.isPublished = fields.isPublished;
    this.providerName = fields.providerName;
    this.name = fields.name;
    this.fare = fields.fare ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.deliveryProduct,
      this.isPublished,
      this.providerName,
      this.name,
      this.fare,
    ];
  }

  /** The stored id is taken as text whatever its kind; the fare starts at 0. */
  static fromMap(map: JsonMap): ShippingMethod {
    const id = anyOf(map, 'id');
    return new ShippingMethod({
      id: id === undefined ? undefined : valueToString(id),
      deliveryProduct: textOf(map, 'delivery_product'),
      isPublished: boolOf(map, 'is_published'),
      providerName: textOf(map, 'provider_name'),
      name: textOf(map, 'name'),
      fare: 0,
    });
  }
}
