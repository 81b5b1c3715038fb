import type { ContactAddress } from '@/account/data/ContactAddress';
import { Equatable } from '@/lib/bloc/Equatable';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { Warehouse } from '@/shop/data/Warehouse';

/** What the shop's screens ask of `ShopBloc`; compared by value. */
export abstract class ShopEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the branches, the shipping configuration, the states, the last search and the stored cart. */
export class FetchShopBranches extends ShopEvent {}

/** Chooses and keeps the branch the user shops at. */
export class SelectClinicWarehouse extends ShopEvent {
  constructor(readonly warehouse: Warehouse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.warehouse];
  }
}

/** Loads the home sample-collection product, the catalogue and the category tree. */
export class FetchShopProducts extends ShopEvent {}

/** An event about one product's cart line. */
abstract class CartLineEvent extends ShopEvent {
  constructor(readonly product: ShopProduct) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product];
  }
}

/** Adds a line for the product, or one more of its line. */
export class AddProductToCart extends CartLineEvent {}

export class IncrementCartQuantity extends CartLineEvent {}

/** One less of the product's line, never below 0. */
export class DecrementCartQuantity extends CartLineEvent {}

export class RemoveProductFromCart extends CartLineEvent {}

export class ClearCart extends ShopEvent {}

/**
 * The account signed out: its cart, addresses and delivery choice leave memory (its stored cart
 * stays for its next sign-in); the catalogue and the branches stay.
 */
export class ForgetShopAccount extends ShopEvent {}

/** Shows the last saved search. */
export class FetchCachedProducts extends ShopEvent {}

/** Searches the catalogue by name. */
export class SearchForShopProduct extends ShopEvent {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/** Loads the account's sale orders and the shipping methods. */
export class FetchFirebaseOrders extends ShopEvent {}

/** Registers again the paid purchases whose registration failed. */
export class RetryShopPurchase extends ShopEvent {}

/** Checks the cart against the chosen branch's stock before checkout. */
export class CheckProductsAvailability extends ShopEvent {}

/** Loads the published shipping methods. */
export class FetchShippingMethods extends ShopEvent {}

/** Loads the lab-test FAQs, once. */
export class FetchRuzerevFaqs extends ShopEvent {}

/** Prices the courier's delivery to the chosen delivery address. */
export class FetchShapShapQuotation extends ShopEvent {}

/** Changes nothing: the delivery option a purchase uses is the one the quote sets. */
export class SelectShippingMethod extends ShopEvent {
  constructor(readonly shippingMethod: ShippingMethod) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shippingMethod];
  }
}

/** Registers the paid cart; `reference` is the payment's, the order's "order_ref". */
export class MakeShopPurchase extends ShopEvent {
  constructor(readonly reference: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reference];
  }
}

/** An event carrying one of the account's addresses. */
abstract class AddressEvent extends ShopEvent {
  constructor(readonly address: ContactAddress) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.address];
  }
}

export class SelectBillingAddress extends AddressEvent {}

export class SelectDeliveryAddress extends AddressEvent {}

/**
 * Starts a sample return of those products' lines of the order named `soName`; `reference` is
 * the card payment of its courier fare, handed over once the lines are marked.
 */
export class ProcessProductsReturn extends ShopEvent {
  constructor(
    readonly productIds: readonly number[],
    readonly soName: string,
    readonly reference?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productIds, this.soName, this.reference];
  }
}
