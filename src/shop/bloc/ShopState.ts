import { Equatable } from '@/lib/bloc/Equatable';
import type { Faq } from '@/util/records/Faq';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { Warehouse } from '@/shop/data/Warehouse';

/** What `ShopBloc` reports; a state equal to the current one is not delivered. */
export abstract class ShopState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A state that tells of a failure; equal to another with the same message. */
abstract class ShopFailure extends ShopState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ShopInitial extends ShopState {}

/** The catalogue is loading. */
export class Loading extends ShopState {}

export class LoadingShopBranches extends ShopState {}

export class ShopBranchesLoaded extends ShopState {
  constructor(readonly warehouses: readonly Warehouse[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.warehouses];
  }
}

export class ShopProductsLoaded extends ShopState {
  constructor(readonly products: readonly ShopProduct[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products];
  }
}

/**
 * The cart, its quantities or its branch's supply changed; the bloc holds the cart. Each one
 * carries the next revision, so two changes in a row are two states a screen hears.
 */
export class CartUpdated extends ShopState {
  constructor(readonly revision: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.revision];
  }
}

/** The products of a search, or of the last saved one. */
export class ShopProductsSearchSuccess extends ShopState {
  constructor(readonly products: readonly ShopProduct[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products];
  }
}

/** The branches could not be loaded. */
export class ShopBranchesLoadFailed extends ShopFailure {}

/** The catalogue could not be loaded. */
export class ShopProductsLoadFailed extends ShopFailure {}

export const FETCH_ORDERS_FAILED_MESSAGE = 'Failed to fetch orders';
export const PROCESS_RETURNS_FAILED_MESSAGE = 'Failed to process order returns';

/** The cart may go to checkout. */
export class NavigateToCheckOut extends ShopState {}

/** The stock check failed. */
export class CartError extends ShopFailure {}

export class LoadingShippingMethods extends ShopState {}

export class ShippingMethodsLoaded extends ShopState {
  constructor(readonly shippingMethods: readonly ShippingMethod[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shippingMethods];
  }
}

export class FailedToLoadShippingMethods extends ShopFailure {}

export class FetchingShapShapQuotation extends ShopState {}

/** The quote is priced: the one delivery option with its fare. */
export class ShapShapQuotationFetched extends ShopState {
  constructor(readonly shippingMethods: readonly ShippingMethod[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shippingMethods];
  }
}

export class FailedToFetchShapShapQuotation extends ShopFailure {}

export class RegisteringShopPurchase extends ShopState {}

/** The purchase is registered. */
export class ShopPurchaseSuccessful extends ShopState {}

export class ShopPurchaseFailed extends ShopFailure {}

export class FetchingFirebaseOrders extends ShopState {}

export class FirebaseOrdersFetchedSuccessfully extends ShopState {
  constructor(readonly orders: readonly SaleOrder[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orders];
  }
}

/** Always "Failed to fetch orders". */
export class FetchingFirebaseShopOrdersFailed extends ShopFailure {
  constructor() {
    super(FETCH_ORDERS_FAILED_MESSAGE);
  }
}

export class RetryingShopPurchase extends ShopState {}

/** Every kept purchase is registered now. */
export class RetryShopPurchaseSuccess extends ShopState {}

/** Nothing was kept, or a kept purchase still could not be registered. */
export class RetryingShopPurchaseFailed extends ShopState {}

export class ProcessingReturns extends ShopState {}

export class ProcessReturnsSuccess extends ShopState {}

/** Always "Failed to process order returns". */
export class ProcessReturnsFailure extends ShopFailure {
  constructor() {
    super(PROCESS_RETURNS_FAILED_MESSAGE);
  }
}

export class RuzErevFaqListLoading extends ShopState {}

export class RuzErevFaqListLoaded extends ShopState {
  constructor(readonly faqs: readonly Faq[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs];
  }
}

export class RuzErevFaqLoadFailure extends ShopFailure {}
