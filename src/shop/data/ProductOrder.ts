import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap, mapOf, orNull } from '@/util/jsonFields';
import { ShopProduct } from '@/shop/data/ShopProduct';

/** What a branch is taken to supply of a line until its stock has been checked. */
export const DEFAULT_AVAILABLE_QUANTITY = 50;

export interface ProductOrderFields {
  /** The product's `productId`. */
  id?: number;
  product?: ShopProduct;
  quantity?: number;
  availableQuantity?: number;
  isQuantityEditable?: boolean;
}

/**
 * One cart line. Its value leaves out `availableQuantity`; the quantity operations return a
 * changed copy.
 */
export class ProductOrder extends Equatable {
  readonly id?: number;
  readonly product?: ShopProduct;
  readonly quantity?: number;
  /** The most the chosen branch can supply. */
  readonly availableQuantity?: number;
  /** False only on the line the shop made for the home sample-collection product. */
  readonly isQuantityEditable: boolean;

  constructor(fields: ProductOrderFields = {}) {
    super();
    this.id = fields.id;
    this.product = fields.product;
    this.quantity = fields.quantity;
    this.availableQuantity = fields.availableQuantity;
    this.isQuantityEditable = fields.isQuantityEditable ?? true;
  }

  get props(): readonly unknown[] {
    return [this.id, this.product, this.quantity, this.isQuantityEditable];
  }

  /** A stored line; every line read back is editable. */
  static fromJson(map: JsonMap): ProductOrder {
    const product = mapOf(map, 'product');
    return new ProductOrder({
      id: intOf(map, 'id'),
      product: product ? ShopProduct.fromJson(product) : undefined,
      quantity: intOf(map, 'quantity'),
      availableQuantity: intOf(map, 'availableQuantity'),
      isQuantityEditable: true,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      product: this.product ? this.product.toJson() : null,
      quantity: orNull(this.quantity),
      availableQuantity: orNull(this.availableQuantity),
    };
  }

  /** One more, with no upper bound. */
  incrementQuantity(): ProductOrder {
    return this.copy({ quantity: (this.quantity ?? 0) + 1 });
  }

  /**
   * The line once `added` is added to it again: a refill added to a line without one puts its
   * refill line and prescription on the line's product, which keeps its name, prices and type,
   * so that the purchase marks the refill done. A line's refill is kept.
   */
  withRefillOf(added: ShopProduct): ProductOrder {
    const product = this.product;
    if (
      added.refillLineItemId === undefined ||
      !product ||
      product.refillLineItemId !== undefined
    ) {
      return this;
    }
    return this.copy({
      product: new ShopProduct({
        ...product,
        refillLineItemId: added.refillLineItemId,
        prescriptionId: added.prescriptionId,
      }),
    });
  }

  /** One less while above 0. */
  decrementQuantity(): ProductOrder {
    const quantity = this.quantity ?? 0;
    return quantity > 0 ? this.copy({ quantity: quantity - 1 }) : this;
  }

  /** The same line with what the branch was found to hold. */
  withAvailableQuantity(availableQuantity: number): ProductOrder {
    return this.copy({ availableQuantity });
  }

  /** Back to the default supply, with the quantity lowered to it where above. */
  resetAvailableQuantity(): ProductOrder {
    const quantity = this.quantity;
    return this.copy({
      availableQuantity: DEFAULT_AVAILABLE_QUANTITY,
      quantity:
        quantity !== undefined && quantity > DEFAULT_AVAILABLE_QUANTITY
          ? DEFAULT_AVAILABLE_QUANTITY
          : quantity,
    });
  }

  private copy(changes: ProductOrderFields): ProductOrder {
    return new ProductOrder({
      id: this.id,
      product: this.product,
      quantity: this.quantity,
      availableQuantity: this.availableQuantity,
      isQuantityEditable: this.isQuantityEditable,
      ...changes,
    });
  }
}
