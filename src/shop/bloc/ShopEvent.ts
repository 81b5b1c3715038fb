import { Equatable } from '@/lib/bloc/Equatable';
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
