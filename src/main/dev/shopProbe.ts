import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import {
  AddProductToCart,
  CheckProductsAvailability,
  ClearCart,
  DecrementCartQuantity,
  FetchCachedProducts,
  FetchFirebaseOrders,
  FetchShapShapQuotation,
  FetchShopBranches,
  FetchShopProducts,
  IncrementCartQuantity,
  MakeShopPurchase,
  RemoveProductFromCart,
  SearchForShopProduct,
  SelectBillingAddress,
  SelectClinicWarehouse,
  SelectDeliveryAddress,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import { FirebaseOrdersFetchedSuccessfully } from '@/shop/bloc/ShopState';
import type { ShopProduct } from '@/shop/data/ShopProduct';

/** What a journey reads of the app-wide shop bloc: its state's name and its fields, as plain data. */
export interface ShopProbeView {
  state: string;
  /** The message a failure state carries. */
  message: string | undefined;
  numberOfArtifacts: number;
  cart: {
    id: number | undefined;
    quantity: number | undefined;
    isQuantityEditable: boolean;
    /** Set on a line that refills a prescription: the refill line and the prescription number. */
    refillLineItemId: string | undefined;
    prescriptionId: string | undefined;
    productType: string | undefined;
  }[];
  selectedWarehouse: number | undefined;
  warehouses: (number | undefined)[];
  products: number;
  categories: (string | undefined)[];
  cachedProducts: (number | undefined)[];
  states: number;
  flags: { onlyServices: boolean; onlyProducts: boolean; anyService: boolean };
  /** Each line's stock at the branch, as the last check found it. */
  available: (number | undefined)[];
  /** The chosen delivery option's name and fare. */
  shippingMethod: { name: string | undefined; fare: number } | undefined;
  /** The sale orders' names, when the last state lists them. */
  orders: (string | undefined)[] | undefined;
  /** The names of the states emitted since the probe first looked at the bloc, oldest first. */
  trace: string[];
}

/** Drives the shop bloc for journeys until the shop screens exist (sandbox builds only). */
export interface ShopProbe {
  /**
   * Sends an event by its class name; a product or branch is given by its id, a search or a
   * payment reference by its text.
   */
  send(event: string, argument?: number | string): Promise<void>;
  /** Chooses one of the account's stored addresses, by its id, as the checkout's address step does. */
  selectStoredAddress(
    event: 'SelectBillingAddress' | 'SelectDeliveryAddress',
    id: number,
  ): Promise<void>;
  read(): Promise<ShopProbeView>;
  /** The cart's price for the active patient, as the checkout charges it. */
  totalOrderCost(): Promise<number>;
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
  const storedAddress = async (bloc: ShopBloc, id: unknown) => {
    const account = await bloc.authenticationRepository.getCurrentUserAccount();
    const found = (account.contactAddress ?? []).find((address) => address.contactAddressId === id);
    if (!found) throw new Error(`The account has no address ${String(id)}`);
    return found;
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
    CheckProductsAvailability: () => new CheckProductsAvailability(),
    FetchShapShapQuotation: () => new FetchShapShapQuotation(),
    FetchFirebaseOrders: () => new FetchFirebaseOrders(),
    MakeShopPurchase: (_bloc, reference) => new MakeShopPurchase(String(reference)),
  };
  const trace: string[] = [];
  let watched: ShopBloc | undefined;
  const watchedShop = async (): Promise<ShopBloc> => {
    const bloc = await shop();
    if (watched !== bloc) {
      watched = bloc;
      bloc.subscribe((state) => trace.push(state.constructor.name));
    }
    return bloc;
  };
  return {
    send: (name, argument) => {
      const make = Object.hasOwn(events, name) ? events[name] : undefined;
      if (!make) throw new Error(`The shop takes no event ${name}`);
      // Events sent before the shop's code has arrived reach it in the order sent.
      return watchedShop().then((bloc) => bloc.add(make(bloc, argument)));
    },
    selectStoredAddress: async (event, id) => {
      const bloc = await watchedShop();
      const address = await storedAddress(bloc, id);
      bloc.add(
        event === 'SelectBillingAddress'
          ? new SelectBillingAddress(address)
          : new SelectDeliveryAddress(address),
      );
    },
    read: async () => {
      const bloc = await watchedShop();
      const state = bloc.state;
      return {
        state: state.constructor.name,
        message:
          'message' in state && typeof state.message === 'string' ? state.message : undefined,
        numberOfArtifacts: bloc.numberOfArtifacts,
        cart: bloc.cartOrders.map((line) => ({
          id: line.id,
          quantity: line.quantity,
          isQuantityEditable: line.isQuantityEditable,
          refillLineItemId: line.product?.refillLineItemId,
          prescriptionId: line.product?.prescriptionId,
          productType: line.product?.productType,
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
        available: bloc.cartOrders.map((line) => line.availableQuantity),
        shippingMethod: bloc.selectedShippingMethod && {
          name: bloc.selectedShippingMethod.name,
          fare: bloc.selectedShippingMethod.fare,
        },
        orders:
          state instanceof FirebaseOrdersFetchedSuccessfully
            ? state.orders.map((order) => order.saleOrderName)
            : undefined,
        trace: [...trace],
      };
    },
    totalOrderCost: async () => {
      const bloc = await watchedShop();
      return bloc.totalOrderCost(await bloc.authenticationRepository.getCurrentPatient());
    },
  };
}
