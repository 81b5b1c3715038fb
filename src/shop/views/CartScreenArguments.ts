import type { ShopProduct } from '@/shop/data/ShopProduct';

export interface CartScreenArgumentsFields {
  /** Takes the product of a cart line out of the cart. */
  readonly onRemoveProduct: (product: ShopProduct) => void;
  /** Called whenever the cart's lines change on the cart screen. */
  readonly onCartChanged: () => void;
}

/** What "/cart" opens with: what its opener does when a line goes or the cart changes. */
export class CartScreenArguments {
  readonly onRemoveProduct: (product: ShopProduct) => void;
  readonly onCartChanged: () => void;

  constructor({ onRemoveProduct, onCartChanged }: CartScreenArgumentsFields) {
    this.onRemoveProduct = onRemoveProduct;
    this.onCartChanged = onCartChanged;
  }
}
