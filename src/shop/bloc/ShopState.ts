import { Equatable } from '@/lib/bloc/Equatable';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { Warehouse } from '@/shop/data/Warehouse';

/** What `ShopBloc` reports; a state equal to the current one is not delivered. */
export abstract class ShopState extends Equatable {
  get props(): readonly unknown[] {
    return [];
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
export class ShopBranchesLoadFailed extends ShopState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The catalogue could not be loaded. */
export class ShopProductsLoadFailed extends ShopState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
