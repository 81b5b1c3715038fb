import type { ShopProduct } from '@/shop/data/ShopProduct';

/** What "/productPrescriptionsScreen" opens with: how a refill goes into the cart. */
export class PrescriptionListScreenArgument {
  constructor(readonly onAddProduct: (product: ShopProduct) => void) {}
}
