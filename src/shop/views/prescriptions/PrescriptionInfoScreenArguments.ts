import type { Prescription } from '@/shop/data/Prescription';
import type { ShopProduct } from '@/shop/data/ShopProduct';

/** What "/productPrescriptionInfoScreen" opens with: the prescription, and how a refill goes into the cart. */
export class PrescriptionInfoScreenArguments {
  constructor(
    readonly prescription: Prescription,
    readonly onAddProduct: (product: ShopProduct) => void,
  ) {}
}
