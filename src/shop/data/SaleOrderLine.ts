/*
 * Holds one order line and converts it from and to the snake_case map form of an order document.
 * Reading is strict about the amounts and the quantity, which go through `requiredNumber`, and
 * lenient about the rest, where the constructor or a fallback supplies the default. `toJson`
 * writes under the same keys that `fromSnapshot` reads, so a key has to change in both places.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import {
  boolOr,
  intOf,
  type JsonMap,
  numberOf,
  orNull,
  textListOr,
  textOf,
} from '@/util/jsonFields';

/**
 * The four numbers without a question mark must be supplied by whoever builds a line; of the
 * optional fields, only `isReturnable` and `features` get a default, false and an empty list.
 */
export interface SaleOrderLineFields {
  discount: number;
  name?: string;
  priceSubtotal: number;
  priceUnit: number;
  productId?: number;
  productName?: string;
  productUom?: string;
  productUomId?: number;
  productUOMQuantity: number;
  isReturnable?: boolean;
  imageUrl?: string;
  features?: readonly string[];
  returnInitiatedDate?: string;
}

/** One line of a registered order. */
export class SaleOrderLine extends Equatable {
  readonly discount: number;
  readonly name?: string;
  readonly priceSubtotal: number;
  readonly priceUnit: number;
  readonly productId?: number;
  readonly productName?: string;
  readonly productUom?: string;
  readonly productUomId?: number;
  /**
   * Whole when it comes from `fromSnapshot`; the constructor itself stores the number as given.
   */
  readonly productUOMQuantity: number;
  /** A lab test whose sample can be sent back by courier. */
  readonly isReturnable: boolean;
  readonly imageUrl?: string;
  readonly features: readonly string[];
  /** "yyyy-MM-dd HH:mm:ss" once a sample return has started. */
  readonly returnInitiatedDate?: string;

  constructor(fields: SaleOrderLineFields) {
    super();
    this.discount = fields.discount;
    this.name = fields.name;
    this.priceSubtotal = fields.priceSubtotal;
    this.priceUnit = fields.priceUnit;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.productUom = fields.productUom;
    this.productUomId = fields.productUomId;
    this.productUOMQuantity = fields.productUOMQuantity;
    this.isReturnable = fields.isReturnable ?? false;
    this.imageUrl = fields.imageUrl;
    this.features = fields.features ?? [];
    this.returnInitiatedDate = fields.returnInitiatedDate;
  }

  /**
   * A field added to the class has to be listed here too, or two lines differing only in that
   * field would give the same `props`.
   */
  get props(): readonly unknown[] {
    return [
      this.discount,
      this.name,
      this.priceSubtotal,
      this.priceUnit,
      this.productId,
      this.productName,
      this.productUom,
      this.productUomId,
      this.productUOMQuantity,
      this.isReturnable,
      this.imageUrl,
      this.features,
      this.returnInitiatedDate,
    ];
  }

  /** The amounts and the quantity take any number and must be there. */
  static fromSnapshot(map: JsonMap): SaleOrderLine {
    // Object fields are evaluated in order, so the first missing number in this list is the one
    // reported. The quantity loses its fraction toward zero: 2.7 becomes 2, and `toJson` later
    // writes 2 as well.
    return new SaleOrderLine({
      discount: requiredNumber(map, 'discount'),
      name: textOf(map, 'name'),
      priceSubtotal: requiredNumber(map, 'price_subtotal'),
      priceUnit: requiredNumber(map, 'price_unit'),
      productId: intOf(map, 'product_id'),
      productName: textOf(map, 'product_name'),
      productUom: textOf(map, 'product_uom'),
      productUomId: intOf(map, 'product_uom_id'),
      productUOMQuantity: Math.trunc(requiredNumber(map, 'product_uom_qty')),
      isReturnable: boolOr(map, 'is_returnable', false),
      imageUrl: textOf(map, 'image_url'),
      features: textListOr(map, 'features', []),
      returnInitiatedDate: textOf(map, 'return_initiated_date'),
    });
  }

  /**
   * Optional values pass through `orNull`, while the numbers, the flag and the list are written
   * directly because the constructor leaves none of them undefined. The features are copied, so
   * changing the returned array does not touch this line.
   */
  toJson(): Record<string, unknown> {
    return {
      discount: this.discount,
      name: orNull(this.name),
      price_subtotal: this.priceSubtotal,
      price_unit: this.priceUnit,
      product_id: orNull(this.productId),
      product_name: orNull(this.productName),
      product_uom: orNull(this.productUom),
      product_uom_id: orNull(this.productUomId),
      product_uom_qty: this.productUOMQuantity,
      is_returnable: this.isReturnable,
      image_url: orNull(this.imageUrl),
      features: [...this.features],
      return_initiated_date: orNull(this.returnInitiatedDate),
    };
  }
}

/**
 * Only undefined is rejected, so a discount of 0 passes and is kept. A plain truthiness test would
 * wrongly refuse it.
 */
function requiredNumber(map: JsonMap, key: string): number {
  const value = numberOf(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required.`);
  return value;
}
