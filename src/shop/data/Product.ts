/*
 * Describes a booking product as an immutable value that is read from a JSON map and written back
 * under the same keys. Every field is optional, so completeness is checked by the user of the
 * data: `ProductPurchasePayload.fromTelehealthProduct` throws when the id or price is undefined.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap, numberOf, orNull, textOf } from '@/util/jsonFields';

export interface ProductFields {
  id?: number;
  category?: string;
  /**
   * May carry a fraction; a telehealth order line truncates it, so 1500.75 is registered as 1500.
   */
  price?: number;
  memberPrice?: number;
  type?: string;
  name?: string;
  code?: string;
}

/** A document of "products": a product the booking side sells, such as the telehealth consultation. */
export class Product extends Equatable {
  readonly id?: number;
  readonly category?: string;
  readonly price?: number;
  readonly memberPrice?: number;
  readonly type?: string;
  readonly name?: string;
  readonly code?: string;

  constructor(fields: ProductFields = {}) {
    super();
    this.id = fields.id;
    this.category = fields.category;
    this.price = fields.price;
    this.memberPrice = fields.memberPrice;
    this.type = fields.type;
    this.name = fields.name;
    this.code = fields.code;
  }

  get props(): readonly unknown[] {
    // Lists all the fields, so two products that differ only in price are different values.
    return [this.id, this.category, this.price, this.memberPrice, this.type, this.name, this.code];
  }

  /** Prices may be any number. */
  static fromJson(map: JsonMap): Product {
    return new Product({
      id: intOf(map, 'id'),
      category: textOf(map, 'category'),
      price: numberOf(map, 'price'),
      memberPrice: numberOf(map, 'member_price'),
      type: textOf(map, 'type'),
      name: textOf(map, 'name'),
      code: textOf(map, 'code'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      category: orNull(this.category),
      price: orNull(this.price),
      member_price: orNull(this.memberPrice),
      type: orNull(this.type),
      name: orNull(this.name),
      code: orNull(this.code),
    };
  }
}
