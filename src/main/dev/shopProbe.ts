import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import {
  AddProductToCart,
  ClearCart,
  DecrementCartQuantity,
  FetchCachedProducts,
  FetchShopBranches,
  FetchShopProducts,
  IncrementCartQuantity,
  RemoveProductFromCart,
  SearchForShopProduct,
  SelectClinicWarehouse,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import type { ShopProduct } from '@/shop/data/ShopProduct';

/** What a journey reads of the app-wide shop bloc: its state's name and its fields, as plain data. */
export interface ShopProbeView {
  state: string;
  numberOfArtifacts: number;
  cart: { id: number | undefined; quantity: number | undefined; isQuantityEditable: boolean }[];
  selectedWarehouse: number | undefined;
  warehouses: (number | undefined)[];
  products: number;
  categories: (string | undefined)[];
  cachedProducts: (number | undefined)[];
  states: number;
  flags: { onlyServices: boolean; onlyProducts: boolean; anyService: boolean };
}

/** Drives the shop bloc for journeys until the shop screens exist (sandbox builds only). */
export interface ShopProbe {
  /** Sends an event by its class name; a product or branch is given by its id, a search by its text. */
  send(event: string, argument?: number | string): Promise<void>;
  read(): Promise<ShopProbeView>;
}

export function shopProbe(shop: () => Promise<ShopBloc>): ShopProbe {
  const product = (bloc: ShopBloc, id: unknown): ShopProduct => {
    const found = [...bloc.products, ...bloc.cartOrders.map((line) => line.product)].find(
      (candidate) => candidate?.productId === id,
    );
    const chosen =
      found ??
      (bloc.homeCollectionProduct?.productId === id ? bloc.homeCollectionProduct : undefined);
    if (!chosen) throw new Error(`The shop has no product ${String(id)}`);
    return chosen;
  };
  const events: Record<string, (bloc: ShopBloc, argument: unknown) => ShopEvent> = {
    FetchShopBranches: () => new FetchShopBranches(),
    FetchShopProducts: () => new FetchShopProducts(),
    ClearCart: () => new ClearCart(),
    FetchCachedProducts: () => new FetchCachedProducts(),
    SearchForShopProduct: (_bloc, query) =>
      new SearchForShopProduct(typeof query === 'string' ? query : ''),
    SelectClinicWarehouse: (bloc, id) => {
      const warehouse = bloc.warehouses.find((candidate) => candidate.branchId === id);
      if (!warehouse) throw new Error(`The shop has no branch ${String(id)}`);
      return new SelectClinicWarehouse(warehouse);
    },
    AddProductToCart: (bloc, id) => new AddProductToCart(product(bloc, id)),
    IncrementCartQuantity: (bloc, id) => new IncrementCartQuantity(product(bloc, id)),
    DecrementCartQuantity: (bloc, id) => new DecrementCartQuantity(product(bloc, id)),
    RemoveProductFromCart: (bloc, id) => new RemoveProductFromCart(product(bloc, id)),
  };
  return {
    send: (name, argument) => {
      const make = Object.hasOwn(events, name) ? events[name] : undefined;
      if (!make) throw new Error(`The shop takes no event ${name}`);
      // Events sent before the shop's code has arrived reach it in the order sent.
      return shop().then((bloc) => bloc.add(make(bloc, argument)));
    },
    read: async () => {
      const bloc = await shop();
      return {
        state: bloc.state.constructor.name,
        numberOfArtifacts: bloc.numberOfArtifacts,
        cart: bloc.cartOrders.map((line) => ({
          id: line.id,
          quantity: line.quantity,
          isQuantityEditable: line.isQuantityEditable,
        })),
        selectedWarehouse: bloc.selectedWarehouse?.branchId,
        warehouses: bloc.warehouses.map((warehouse) => warehouse.branchId),
        products: bloc.products.length,
        categories: bloc.categories.map((category) => category.name),
        cachedProducts: bloc.cachedProducts.map((cached) => cached.productId),
        states: bloc.states.length,
        flags: {
          onlyServices: bloc.orderContainsOnlyServices,
          onlyProducts: bloc.orderContainsOnlyProducts,
          anyService: bloc.orderContainsAnyService,
        },
      };
    },
  };
}
