import type { ShopProduct } from '@/shop/data/ShopProduct';

export interface ShopProductDetailArgumentsFields {
  readonly product: ShopProduct;
  /** What "Add to Cart" does; the screen that opens the page decides. */
  readonly onAddToCart: () => void;
  /** Whether the page offers "Add to Cart" at all. */
  readonly canAddToCart: boolean;
}

/** What "/shopProductDetailScreen" opens with. */
export class ShopProductDetailArguments {
  readonly product: ShopProduct;
  readonly onAddToCart: () => void;
  readonly canAddToCart: boolean;

  constructor({ product, onAddToCart, canAddToCart }: ShopProductDetailArgumentsFields) {
    this.product = product;
    this.onAddToCart = onAddToCart;
    this.canAddToCart = canAddToCart;
  }
}
