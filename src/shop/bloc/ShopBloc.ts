import Decimal from 'decimal.js';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { ContactAddress } from '@/account/data/ContactAddress';
import { USER_DOES_NOT_EXIST_MESSAGE } from '@/account/data/gateway/currentAccount';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { droppable, restartable } from '@/lib/bloc/transformers';
import type { Platform } from '@/platform/Platform';
import { KeptCardPayments, type KeptCardPayment } from '@/payment/KeptCardPayments';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { localIsoText } from '@/util/datePatterns';
import type { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
import { reportFailure } from '@/util/unreadableAnswer';
import {
  cartLine,
  deliveryLine,
  partnerFields,
  prescriptionProductsOf,
  refillRequestOf,
  unitPriceOf,
} from '@/shop/bloc/purchaseOrder';
import {
  AddProductToCart,
  CheckProductsAvailability,
  ClearCart,
  DecrementCartQuantity,
  ForgetShopAccount,
  FetchCachedProducts,
  FetchFirebaseOrders,
  FetchRuzerevFaqs,
  FetchShapShapQuotation,
  FetchShippingMethods,
  FetchShopBranches,
  FetchShopProducts,
  IncrementCartQuantity,
  MakeShopPurchase,
  ProcessProductsReturn,
  RemoveProductFromCart,
  RetryShopPurchase,
  SearchForShopProduct,
  SelectBillingAddress,
  SelectClinicWarehouse,
  SelectDeliveryAddress,
  SelectShippingMethod,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import {
  CartError,
  CartUpdated,
  FailedToFetchShapShapQuotation,
  FailedToLoadShippingMethods,
  FetchingFirebaseOrders,
  FetchingFirebaseShopOrdersFailed,
  FetchingShapShapQuotation,
  FirebaseOrdersFetchedSuccessfully,
  Loading,
  LoadingShippingMethods,
  LoadingShopBranches,
  NavigateToCheckOut,
  ProcessingReturns,
  ProcessReturnsFailure,
  ProcessReturnsSuccess,
  RegisteringShopPurchase,
  RetryingShopPurchase,
  RetryingShopPurchaseFailed,
  RetryShopPurchaseSuccess,
  RuzErevFaqListLoaded,
  RuzErevFaqListLoading,
  RuzErevFaqLoadFailure,
  ShapShapQuotationFetched,
  ShippingMethodsLoaded,
  ShopBranchesLoaded,
  ShopBranchesLoadFailed,
  ShopInitial,
  ShopProductsLoaded,
  ShopProductsLoadFailed,
  ShopProductsSearchSuccess,
  ShopPurchaseFailed,
  ShopPurchaseSuccessful,
  type ShopState,
} from '@/shop/bloc/ShopState';
import { GeocodingClient } from '@/shop/data/GeocodingClient';
import { PendingShopPurchase } from '@/shop/data/PendingShopPurchase';
import type { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { DEFAULT_AVAILABLE_QUANTITY, ProductOrder } from '@/shop/data/ProductOrder';
import {
  Order,
  Partner_invoice_id,
  Partner_shipping_id,
  ProductPurchasePayload,
  type Products,
} from '@/shop/data/ProductPurchasePayload';
import {
  ClinicAddress,
  CustomerAddress,
  RequestShapShapQuotation,
} from '@/shop/data/RequestShapShapQuotation';
import { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import {
  AVAILABILITY_UNKNOWN_MESSAGE,
  SHIPPING_CONFIGURATION_UNREADABLE,
  SHOP_SHIPPING_METHOD,
  type ShopRepository,
} from '@/shop/data/ShopRepository';
import type { ShopShippingData } from '@/shop/data/ShopShippingData';
import type { Warehouse } from '@/shop/data/Warehouse';
import {
  BOOKING_PART,
  paidBookingOf,
  paidPurchaseOf,
  PURCHASE_PART,
  SHOP_CHECKOUT_PAYMENT,
  type PreparedPurchase,
} from '@/shop/data/shopCheckoutPurpose';
import { paidReturnOf, RETURN_PART, SAMPLE_RETURN_PAYMENT } from '@/shop/data/sampleReturnPurpose';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';

/** What the shop bloc reaches of the platform: the geocoding client's HTTP and error reports. */
export type ShopBlocPorts = Pick<Platform, 'http' | 'crashlytics' | 'localStore'>;

/** The categories of the health-test screen. */
export const HEALTH_TEST_CATEGORY_CODES: readonly string[] = ['HSF', 'HSM', 'HSG', 'HSHP'];

/** A search shows at most this many products. */
export const SEARCH_RESULT_LIMIT = 6;

/** The branch a purchase is registered at when the chosen one has no branch id. */
export const DEFAULT_BRANCH_ID = 2;
export const SHOP_PAYMENT_GATEWAY = 'paystack';

export const NO_BRANCH_MESSAGE = 'Please choose the clinic branch you shop at.';
export const NO_BILLING_ADDRESS_MESSAGE = 'Please choose a billing address.';
export const NO_DELIVERY_ADDRESS_MESSAGE = 'Please choose a delivery address.';
export const NO_COURIER_MESSAGE = 'Delivery by courier is not offered at the moment.';
export const ADDRESS_NOT_FOUND_MESSAGE = 'The delivery address could not be found on the map.';
export const NO_FARE_MESSAGE = 'The courier gave no fare for this address.';
export const EMPTY_CART_MESSAGE = 'Your cart is empty.';
export const NO_DELIVERY_PRICE_MESSAGE = 'No delivery price: nothing was registered.';

/**
 * How the last catalogue or branch load went: "loading" from its start, then "loaded" or
 * "failed", set before the state that ends it. No load yet reads as "loading": every screen that
 * shows products or branches has had one sent by its route or the route before.
 */
export type ShopLoad = 'loading' | 'loaded' | 'failed';

/** How a resend of the kept purchases ended. */
type ResendOutcome = 'none' | 'sent' | 'failed';

/**
 * The "Ruz Erev" shop's one state holder: branches, catalogue and category tree, the cart and the
 * last search, kept for every shop screen. The screens read its fields and getters; only its
 * handlers set them. One instance serves the app and is never closed.
 */
export class ShopBloc extends Bloc<ShopEvent, ShopState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = SHOP_BLOC;

  private geocodingValue: GeocodingClient | undefined;
  private warehousesValue: readonly Warehouse[] = [];
  private shippingMethodsValue: readonly ShippingMethod[] = [];
  private statesValue: readonly CState[] = [];
  private faqsValue: readonly Faq[] = [];
  private selectedBillingAddressValue: ContactAddress | undefined;
  private selectedDeliveryAddressValue: ContactAddress | undefined;
  private selectedShippingMethodValue: ShippingMethod | undefined;
  private orderContainsOnlyServicesValue = false;
  private orderContainsOnlyProductsValue = false;
  private orderContainsAnyServiceValue = false;
  private productsValue: readonly ShopProduct[] = [];
  private homeCollectionProductValue: ShopProduct | undefined;
  private allProductCategoriesValue: readonly ProductCategory[] = [
    ProductCategory.ALL_PRODUCTS_CATEGORY,
  ];
  private ruzErevProductCategoriesValue: readonly ProductCategory[] = [];
  private cartOrdersValue: readonly ProductOrder[] = [];
  private cachedProductsValue: readonly ShopProduct[] = [];
  private selectedWarehouseValue: Warehouse | undefined;
  private shopShippingDataValue: ShopShippingData | undefined;
  private cartRevision = 0;
  private productsLoadValue: ShopLoad | undefined;
  private branchesLoadValue: ShopLoad | undefined;
  /** The e-mail whose stored cart the bloc's cart was last read from. */
  private cartReadFor: string | undefined;
  /** The cart's turn: the stored cart's reads and the cart events run one at a time, in order. */
  private cartTurn: Promise<unknown> = Promise.resolve();
  /** The resend of kept purchases under way; there is never more than one. */
  private resending: Promise<ResendOutcome> | undefined;
  private cardsValue: KeptCardPayments | undefined;
  /** The payments whose purchase `MakeShopPurchase` is registering now: no take-over of them. */
  private readonly registering = new Set<string>();
  /** The payments whose return `ProcessProductsReturn` is marking now: no take-over of them. */
  private readonly returning = new Set<string>();

  constructor(
    readonly shopRepository: ShopRepository,
    readonly authenticationRepository: AuthenticationRepository,
    /** Guards the availability check and the FAQ fetch. */
    readonly networkConnectivity: NetworkConnectivity,
    private readonly ports: ShopBlocPorts,
  ) {
    super(new ShopInitial());
    this.on(FetchShopBranches, (_event, emit) => this.fetchShopBranches(emit));
    this.on(SelectClinicWarehouse, (event, emit) => this.selectClinicWarehouse(event, emit));
    this.on(FetchShopProducts, (_event, emit) => this.fetchShopProducts(emit));
    this.on(AddProductToCart, (event, emit) => this.addProductToCart(event, emit));
    this.on(IncrementCartQuantity, (event, emit) =>
      this.changeLine(event.product, emit, (cart, i) => {
        cart[i] = cart[i].incrementQuantity();
      }),
    );
    this.on(DecrementCartQuantity, (event, emit) =>
      this.changeLine(event.product, emit, (cart, i) => {
        cart[i] = cart[i].decrementQuantity();
      }),
    );
    this.on(RemoveProductFromCart, (event, emit) =>
      this.changeLine(event.product, emit, (cart, i) => {
        cart.splice(i, 1);
        this.dropOrphanedHomeCollection(cart);
        return true;
      }),
    );
    this.on(ClearCart, (_event, emit) => this.clearCart(emit));
    this.on(ForgetShopAccount, (_event, emit) => this.forgetShopAccount(emit));
    this.on(FetchFirebaseOrders, (_event, emit) => this.fetchFirebaseOrders(emit));
    this.on(RetryShopPurchase, (_event, emit) => this.retryShopPurchase(emit));
    // A second tap on "Checkout" while a check runs is ignored.
    this.on(CheckProductsAvailability, (_event, emit) => this.checkProductsAvailability(emit), {
      transformer: droppable(),
    });
    this.on(FetchShippingMethods, (_event, emit) => this.fetchShippingMethods(emit));
    this.on(FetchRuzerevFaqs, (_event, emit) => this.fetchRuzerevFaqs(emit), {
      transformer: restartable(),
    });
    this.on(FetchShapShapQuotation, (_event, emit) => this.fetchShapShapQuotation(emit));
    this.on(SelectShippingMethod, () => undefined);
    this.on(MakeShopPurchase, (event, emit) => this.makeShopPurchase(event, emit));
    this.on(SelectBillingAddress, (event) => {
      this.selectedBillingAddressValue = event.address;
    });
    this.on(SelectDeliveryAddress, (event) => {
      this.selectedDeliveryAddressValue = event.address;
    });
    this.on(FetchCachedProducts, (_event, emit) => this.fetchCachedProducts(emit));
    // Its work never waits, so a restart cancels nothing: every search shows its result.
    this.on(SearchForShopProduct, (event, emit) => this.search(event, emit), {
      transformer: restartable(),
    });
    this.on(ProcessProductsReturn, (event, emit) => this.processProductsReturn(event, emit));
  }

  /** At sign-out: the next account must not see this account's cart, even for a moment. */
  forgetAccount(): void {
    this.add(new ForgetShopAccount());
  }

  /** The checkout's card payments, kept until their purchase is registered or kept. */
  private get cards(): KeptCardPayments {
    this.cardsValue ??= new KeptCardPayments(this.ports.localStore);
    return this.cardsValue;
  }

  // --- fields ------------------------------------------------------------------------------------

  /** Geocodes delivery addresses; made from the shipping configuration's key. */
  get geocoding(): GeocodingClient | undefined {
    return this.geocodingValue;
  }

  /** The clinic branches that sell online. */
  get warehouses(): readonly Warehouse[] {
    return this.warehousesValue;
  }

  get shippingMethods(): readonly ShippingMethod[] {
    return this.shippingMethodsValue;
  }

  /** Nigeria's states for address forms, led by a "-" entry. */
  get states(): readonly CState[] {
    return this.statesValue;
  }

  get faqs(): readonly Faq[] {
    return this.faqsValue;
  }

  get selectedBillingAddress(): ContactAddress | undefined {
    return this.selectedBillingAddressValue;
  }

  get selectedDeliveryAddress(): ContactAddress | undefined {
    return this.selectedDeliveryAddressValue;
  }

  get selectedShippingMethod(): ShippingMethod | undefined {
    return this.selectedShippingMethodValue;
  }

  /** Every cart line is a service (true for an empty cart). */
  get orderContainsOnlyServices(): boolean {
    return this.orderContainsOnlyServicesValue;
  }

  /** Every cart line is a product (true for an empty cart). */
  get orderContainsOnlyProducts(): boolean {
    return this.orderContainsOnlyProductsValue;
  }

  get orderContainsAnyService(): boolean {
    return this.orderContainsAnyServiceValue;
  }

  /** The catalogue, in the repository's order. */
  get products(): readonly ShopProduct[] {
    return this.productsValue;
  }

  get homeCollectionProduct(): ShopProduct | undefined {
    return this.homeCollectionProductValue;
  }

  /** Every category with its sub-categories, All Products first. */
  get allProductCategories(): readonly ProductCategory[] {
    return this.allProductCategoriesValue;
  }

  /** The health-test categories, by name. */
  get ruzErevProductCategories(): readonly ProductCategory[] {
    return this.ruzErevProductCategoriesValue;
  }

  /** The cart, one line per product. */
  get cartOrders(): readonly ProductOrder[] {
    return this.cartOrdersValue;
  }

  /** The result of the last saved search. */
  get cachedProducts(): readonly ShopProduct[] {
    return this.cachedProductsValue;
  }

  /** The branch the user shops at. */
  get selectedWarehouse(): Warehouse | undefined {
    return this.selectedWarehouseValue;
  }

  get shopShippingData(): ShopShippingData | undefined {
    return this.shopShippingDataValue;
  }

  /** How the last catalogue load went; absent before the first. */
  get productsLoad(): ShopLoad | undefined {
    return this.productsLoadValue;
  }

  /** How the last branch load went; absent before the first. */
  get branchesLoad(): ShopLoad | undefined {
    return this.branchesLoadValue;
  }

  // --- getters -----------------------------------------------------------------------------------

  /** The number of items in the cart, for the drawer's badge. */
  get numberOfArtifacts(): number {
    return this.cartOrdersValue.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  }

  /** The top-level categories, All Products first. */
  get categories(): ProductCategory[] {
    return this.allProductCategoriesValue.filter((category) => category.parentId === undefined);
  }

  /**
   * The cart's price for `patient`: a line counts at least once; an active member pays the member
   * price where there is one, everyone else the non-member price.
   */
  totalOrderCost(patient: PatientRecord | undefined): number {
    const member = patient?.isActiveMember === true;
    let total = new Decimal(0);
    for (const line of this.cartOrdersValue) {
      const unit = unitPriceOf(line, member);
      total = total.plus(new Decimal(unit).times(Math.max(line.quantity ?? 0, 1)));
    }
    return total.toNumber();
  }

  /** The cart holds the home sample-collection line. */
  get containsHomeSampleProduct(): boolean {
    return this.cartOrdersValue.some((line) => this.isHomeCollection(line.product));
  }

  // --- branches --------------------------------------------------------------------------------

  private async fetchShopBranches(emit: Emitter<ShopState>): Promise<void> {
    this.setBranchesLoad('loading');
    emit(new LoadingShopBranches());
    // Nobody waits for it: the reads below take the values in force.
    void this.shopRepository.initRemoteConfig();
    let failure: { readonly cause: unknown } | undefined;
    try {
      this.selectedWarehouseValue = await this.shopRepository.fetchSelectedWarehouse();
      this.warehousesValue = await this.shopRepository.fetchClinicWarehouses();
      await this.loadShippingConfiguration();
      const states = await this.shopRepository.fetchStates();
      if (this.statesValue.length === 0) {
        this.statesValue = [CState.withId(-1), ...states].sort((a, b) =>
          compareCodeUnits(a.name ?? '', b.name ?? ''),
        );
      }
    } catch (cause) {
      failure = { cause };
    }
    // Read whatever the network did: a cart change made after a failed load must not store a
    // cart without the lines kept on the device.
    try {
      this.cachedProductsValue = await this.shopRepository.fetchCachedShopProducts();
      await this.inCartTurn(() => this.readStoredCart());
    } catch (cause) {
      failure ??= { cause };
    }
    if (failure) {
      this.setBranchesLoad('failed');
      emit(new ShopBranchesLoadFailed(messageOf(failure.cause)));
      return;
    }
    this.setBranchesLoad('loaded');
    emit(new ShopBranchesLoaded(this.warehousesValue));
    // Paid purchases that could not be registered go again, quietly, as do paid returns.
    await this.takeOverPaidCheckouts();
    await this.resendPendingPurchases();
    await this.takeOverPaidReturns();
  }

  private setBranchesLoad(load: ShopLoad): void {
    this.branchesLoadValue = load;
    this.fieldsChanged();
  }

  private setProductsLoad(load: ShopLoad): void {
    this.productsLoadValue = load;
    this.fieldsChanged();
  }

  /**
   * Without a readable configuration the shop still opens: delivery quotes then fail on their own,
   * and the failure is reported without the configuration's values.
   */
  private async loadShippingConfiguration(): Promise<void> {
    try {
      const configuration =
        await this.shopRepository.getShopShippingRemoteConfig(SHOP_SHIPPING_METHOD);
      this.shopShippingDataValue = configuration;
      this.geocodingValue = new GeocodingClient(this.ports.http, configuration.geocodingKey ?? '');
    } catch (failure) {
      void this.ports.crashlytics
        .recordError(failure, failure instanceof Error ? failure.stack : undefined, {
          fatal: false,
          reason: "while reading the shop's shipping configuration",
        })
        .catch(() => undefined);
    }
  }

  private async selectClinicWarehouse(
    event: SelectClinicWarehouse,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    this.selectedWarehouseValue = event.warehouse;
    await this.shopRepository.saveUsersWarehouse(event.warehouse);
    // Stock is checked again at the new branch; the stored cart keeps its quantities until the next change.
    await this.inCartTurn(async () => {
      this.cartOrdersValue = this.cartOrdersValue.map((line) => line.resetAvailableQuantity());
      emit(this.cartUpdated());
    });
  }

  // --- catalogue -------------------------------------------------------------------------------

  private async fetchShopProducts(emit: Emitter<ShopState>): Promise<void> {
    this.setProductsLoad('loading');
    emit(new Loading());
    try {
      this.homeCollectionProductValue = await this.shopRepository.getHomeCollectionProduct();
    } catch {
      // The catalogue opens without it; the home collection is simply not offered.
    }
    try {
      this.productsValue = await this.shopRepository.fetchEcommerceProducts();
      const fetched = await this.shopRepository.fetchEcommerceProductCategories();
      this.ruzErevProductCategoriesValue = fetched
        .filter((category) => HEALTH_TEST_CATEGORY_CODES.includes(category.code ?? ''))
        .sort((a, b) =>
          compareCodeUnits((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase()),
        );
      this.allProductCategoriesValue = categoryTree([
        ProductCategory.ALL_PRODUCTS_CATEGORY,
        ...fetched,
      ]);
      this.setProductsLoad('loaded');
      emit(new ShopProductsLoaded(this.productsValue));
    } catch (failure) {
      this.setProductsLoad('failed');
      emit(new ShopProductsLoadFailed(messageOf(failure)));
    }
  }

  private async fetchCachedProducts(emit: Emitter<ShopState>): Promise<void> {
    if (this.cachedProductsValue.length === 0) {
      this.cachedProductsValue = await this.shopRepository.fetchCachedShopProducts();
    }
    emit(new ShopProductsSearchSuccess(this.cachedProductsValue));
  }

  private search(event: SearchForShopProduct, emit: Emitter<ShopState>): void {
    const found = searchProducts(this.productsValue, event.query);
    // Kept for next time without waiting; the bloc's own last search stays as it was read.
    if (found.length > 0) void this.shopRepository.saveSearchedProducts(found);
    emit(new ShopProductsSearchSuccess(found));
  }

  // --- stock check -------------------------------------------------------------------------------

  private async checkProductsAvailability(emit: Emitter<ShopState>): Promise<void> {
    emit(new Loading());
    this.checkCartContent();
    if (this.orderContainsOnlyServicesValue) {
      emit(new NavigateToCheckOut());
      return;
    }
    try {
      const replies = await this.networkConnectivity.safeNetworkCall(async () => {
        const user = await this.authenticationRepository.getCurrentUserAccount();
        const ids = this.cartOrdersValue
          .filter((line) => line.product?.productType !== 'service')
          .flatMap((line) =>
            line.product?.productId === undefined ? [] : [line.product.productId],
          );
        const warehouse = this.selectedWarehouseValue;
        if (warehouse?.warehouseId === undefined) throw new AppError(NO_BRANCH_MESSAGE);
        return this.shopRepository.checkProductsAvailability(
          ids,
          warehouse.warehouseId,
          user.token ?? '',
        );
      });
      const remaining = [...replies];
      const cart = [...this.cartOrdersValue];
      let short = false;
      for (const [i, line] of cart.entries()) {
        if (line.product?.productType === 'service') continue;
        const at = remaining.findIndex((reply) => reply.productId === line.product?.productId);
        const available = at < 0 ? undefined : remaining[at].quantity;
        // A product the answer leaves out is as unknown as one it gives no quantity for.
        if (available === undefined) throw new AppError(AVAILABILITY_UNKNOWN_MESSAGE);
        if ((line.quantity ?? 0) > available) short = true;
        cart[i] = line.withAvailableQuantity(available);
        this.cartOrdersValue = [...cart];
        remaining.splice(at, 1);
      }
      emit(short ? this.cartUpdated() : new NavigateToCheckOut());
    } catch (failure) {
      emit(new CartError(messageOf(failure)));
    }
  }

  // --- delivery ----------------------------------------------------------------------------------

  private async fetchShapShapQuotation(emit: Emitter<ShopState>): Promise<void> {
    emit(new FetchingShapShapQuotation());
    try {
      const methods = await this.shopRepository.fetchShippingMethods();
      const configuration = this.shopShippingDataValue;
      if (!configuration) throw new AppError(SHIPPING_CONFIGURATION_UNREADABLE);
      const method = methods.find(
        (candidate) => candidate.providerName === configuration.shippingProviderName,
      );
      if (!method) throw new AppError(NO_COURIER_MESSAGE);
      // Kept at once, unpriced: a failed quote leaves it with fare 0.
      this.selectedShippingMethodValue = method;
      const address = this.selectedDeliveryAddressValue;
      if (!address) throw new AppError(NO_DELIVERY_ADDRESS_MESSAGE);
      const geocoding = this.geocodingValue;
      if (!geocoding) throw new AppError(SHIPPING_CONFIGURATION_UNREADABLE);
      const [location] = await geocoding.geocode(
        `${address.street ?? ''}, ${address.stateName ?? ''}`,
      );
      if (!location) throw new AppError(ADDRESS_NOT_FOUND_MESSAGE);
      const request = new RequestShapShapQuotation(
        new CustomerAddress(location.lat, location.lng),
        new ClinicAddress(
          decimalOf(configuration.clinicLatitude),
          decimalOf(configuration.clinicLongitude),
        ),
      );
      const quote = await this.shopRepository.fetchShapShapQuotation(request);
      const fare = quote.data?.estimatedFare;
      if (fare === undefined) throw new AppError(NO_FARE_MESSAGE);
      const priced = new ShippingMethod({
        id: method.id,
        deliveryProduct: method.deliveryProduct,
        isPublished: method.isPublished,
        providerName: method.providerName,
        name: method.name,
        fare,
      });
      this.selectedShippingMethodValue = priced;
      emit(new ShapShapQuotationFetched([priced]));
    } catch (failure) {
      emit(new FailedToFetchShapShapQuotation(messageOf(failure)));
    }
  }

  private async fetchShippingMethods(emit: Emitter<ShopState>): Promise<void> {
    emit(new LoadingShippingMethods());
    try {
      this.shippingMethodsValue = await this.shopRepository.fetchShippingMethods();
      emit(new ShippingMethodsLoaded(this.shippingMethodsValue));
    } catch (failure) {
      emit(new FailedToLoadShippingMethods(messageOf(failure)));
    }
  }

  // --- purchase ----------------------------------------------------------------------------------

  /**
   * The purchase of the cart as it stands, built as `MakeShopPurchase` registers it, without its
   * two references; rejected with the reason it could not be registered. Sets nothing: the
   * checkout asks it before charging, so that nothing is paid that cannot be registered.
   */
  async preparePurchase(): Promise<PreparedPurchase> {
    // Once paid the cart is emptied: nothing of it may be charged again, not even its delivery.
    if (this.cartOrdersValue.length === 0) throw new AppError(EMPTY_CART_MESSAGE);
    const { order } = await this.buildPurchase(undefined);
    const { order_ref: _orderRef, payment_ref: _paymentRef, ...rest } = order.toJson();
    return {
      order: rest,
      refillRequest: refillRequestOf(this.cartOrdersValue, new Date()),
      prescriptionProducts: prescriptionProductsOf(this.cartOrdersValue),
    };
  }

  /** The cart's order for the signed-in account, at its current prices and delivery fare. */
  private async buildPurchase(
    reference: string | undefined,
  ): Promise<{ order: Order; user: User }> {
    const lines: Products[] = [];
    if (!this.orderContainsOnlyServicesValue) {
      // Only a priced quote gives the delivery line; without one nothing is registered.
      const delivery = deliveryLine(this.selectedShippingMethodValue);
      if (!delivery) throw new AppError(NO_DELIVERY_PRICE_MESSAGE);
      lines.push(delivery);
    }
    const patient = await this.authenticationRepository.getCurrentPatient();
    const member = patient?.isActiveMember === true;
    lines.push(...this.cartOrdersValue.map((line) => cartLine(line, member)));
    const user = await this.authenticationRepository.getCurrentUserAccount();
    return { order: this.purchaseOrder(reference, user, lines), user };
  }

  private async makeShopPurchase(event: MakeShopPurchase, emit: Emitter<ShopState>): Promise<void> {
    const { reference } = event;
    this.registering.add(reference);
    try {
      await this.registerPurchase(reference, emit);
    } finally {
      this.registering.delete(reference);
    }
  }

  private async registerPurchase(reference: string, emit: Emitter<ShopState>): Promise<void> {
    if (!this.orderContainsOnlyServicesValue && !deliveryLine(this.selectedShippingMethodValue)) {
      await this.keepPaidBeforeSending(reference);
      emit(new ShopPurchaseFailed(NO_DELIVERY_PRICE_MESSAGE));
      return;
    }
    emit(new RegisteringShopPurchase());
    let payload: ProductPurchasePayload;
    let email: string | undefined;
    try {
      const { order, user } = await this.buildPurchase(reference);
      email = user.email;
      payload = new ProductPurchasePayload(order);
    } catch (failure) {
      await this.keepPaidBeforeSending(reference);
      emit(new ShopPurchaseFailed(messageOf(failure)));
      return;
    }
    try {
      await this.shopRepository.registerPurchaseOnOdoo(payload);
    } catch (failure) {
      // Paid but not registered: kept to be sent again, and the cart emptied so that the same
      // goods are not paid for twice.
      if (await this.keepPendingPurchase(email, payload)) {
        await this.handOverPurchase(email, reference);
        this.add(new ClearCart());
      }
      emit(new ShopPurchaseFailed(messageOf(failure)));
      return;
    }
    await this.handOverPurchase(email, reference);
    // Registered means bought, whatever the refill marks that follow do.
    await this.markRefills(
      refillRequestOf(this.cartOrdersValue, new Date()),
      prescriptionProductsOf(this.cartOrdersValue),
    );
    this.add(new ClearCart());
    emit(new ShopPurchaseSuccessful());
  }

  /**
   * The purchase could not even be built (no priced delivery any more, the account unreadable):
   * the one its payment paid for, as the checkout prepared it, is kept to be sent again, and the
   * cart emptied as after a failed send.
   */
  private async keepPaidBeforeSending(reference: string): Promise<void> {
    let email: string;
    try {
      email = await this.accountEmail();
    } catch (failure) {
      // Its kept payment stays for the next take-over.
      await this.report(failure, 'while keeping a paid purchase that could not be built');
      return;
    }
    const paid = this.cards
      .toTakeOver(email, SHOP_CHECKOUT_PAYMENT)
      .find((payment) => payment.reference === reference);
    if (!paid || paid.handedOver.includes(PURCHASE_PART)) return;
    if (await this.keepPaidPurchase(email, paid)) this.add(new ClearCart());
  }

  /**
   * The account's paid checkouts whose purchase nobody registered or kept (a reload, the
   * inactivity time-out or a lost answer came between the payment and the registration): each
   * purchase is kept to be sent with its payment's reference, and the cart emptied when it still
   * holds what was paid for.
   */
  private async takeOverPaidCheckouts(): Promise<void> {
    let email: string;
    try {
      email = await this.accountEmail();
    } catch {
      return;
    }
    for (const paid of this.cards.toTakeOver(email, SHOP_CHECKOUT_PAYMENT)) {
      if (this.registering.has(paid.reference)) continue;
      if (!paid.handedOver.includes(PURCHASE_PART)) {
        const purchase = paidPurchaseOf(paid.purpose, paid.reference, '');
        const paidFor = purchase && this.cartHoldsLinesOf(purchase.payload);
        if (await this.keepPaidPurchase(email, paid)) {
          if (paidFor) this.add(new ClearCart());
        }
      }
      if (paid.purpose?.parts?.includes(BOOKING_PART) && !paid.handedOver.includes(BOOKING_PART)) {
        await this.keepPaidBooking(email, paid);
      }
    }
  }

  /**
   * Keeps the sample collection a paid checkout booked as the appointments keep a paid booking,
   * with its payment (unless one paid with it is kept already): the next appointments load
   * places it. Then the payment's booking is handed over.
   */
  private async keepPaidBooking(email: string, paid: KeptCardPayment): Promise<void> {
    const booking = paidBookingOf(paid.purpose, paid.reference);
    if (!booking) {
      await this.report(
        new Error(`The paid checkout ${paid.reference} holds no booking that reads.`),
        'while taking over the paid checkouts',
      );
      return;
    }
    try {
      const kept = await this.shopRepository.fetchPendingBookings(email);
      const known = kept.some((entry) => entry.payment_ref === paid.reference);
      if (!known) await this.shopRepository.savePendingBooking(email, booking);
    } catch (failure) {
      await this.report(failure, 'while keeping a paid booking to be placed');
      return;
    }
    await this.cards.handOver(email, paid.reference, BOOKING_PART).catch(() => undefined);
  }

  /**
   * Keeps the purchase a paid checkout prepared, under its payment's reference (unless it is
   * kept already), and hands the payment's purchase over; false when it could not be kept.
   */
  private async keepPaidPurchase(email: string, paid: KeptCardPayment): Promise<boolean> {
    const purchase = paidPurchaseOf(paid.purpose, paid.reference, localIsoText(new Date()));
    if (!purchase) {
      await this.report(
        new Error(`The paid checkout ${paid.reference} holds no purchase that reads.`),
        'while taking over the paid checkouts',
      );
      return false;
    }
    try {
      const kept = await this.shopRepository.fetchPendingShopPurchases(email);
      const known = kept.some((other) => orderRefOf(other.payload) === paid.reference);
      if (!known) await this.shopRepository.savePendingShopPurchase(email, purchase);
    } catch (failure) {
      await this.report(failure, 'while keeping a paid purchase to be registered');
      return false;
    }
    await this.handOverPurchase(email, paid.reference);
    return true;
  }

  /** The cart holds the very lines of the order (delivery aside): the same products and quantities. */
  private cartHoldsLinesOf(payload: Readonly<Record<string, unknown>>): boolean {
    const order = payload.order as Readonly<Record<string, unknown>> | undefined;
    const products = Array.isArray(order?.products) ? (order.products as unknown[]) : [];
    const ordered = products.map((line) => {
      const map = (line ?? {}) as Readonly<Record<string, unknown>>;
      return `${String(map.product_id)}x${String(map.product_uom_qty)}`;
    });
    const cart = this.cartOrdersValue.map((line) => {
      const { productId, productUomQty } = cartLine(line, false);
      return `${String(productId)}x${String(productUomQty)}`;
    });
    if (cart.length === 0) return false;
    const delivery = order?.shipping_method === undefined || order.shipping_method === null ? 0 : 1;
    return (
      cart.length === ordered.length - delivery && cart.every((line) => ordered.includes(line))
    );
  }

  private async handOverPurchase(email: string | undefined, reference: string): Promise<void> {
    if (email === undefined || email === '') return;
    await this.cards.handOver(email, reference, PURCHASE_PART).catch(() => undefined);
  }

  /** The order of the cart as the bloc holds it now. */
  private purchaseOrder(reference: string | undefined, user: User, lines: Products[]): Order {
    const warehouse = this.selectedWarehouseValue;
    if (warehouse?.warehouseId === undefined) throw new AppError(NO_BRANCH_MESSAGE);
    const onlyServices = this.orderContainsOnlyServicesValue;
    let partners = {};
    if (!onlyServices) {
      const billing = this.selectedBillingAddressValue;
      const delivery = this.selectedDeliveryAddressValue;
      if (!billing) throw new AppError(NO_BILLING_ADDRESS_MESSAGE);
      if (!delivery) throw new AppError(NO_DELIVERY_ADDRESS_MESSAGE);
      partners = {
        partnerInvoiceId: new Partner_invoice_id(partnerFields(billing, 'invoice', user)),
        partnerShippingId: new Partner_shipping_id(partnerFields(delivery, 'delivery', user)),
      };
    }
    return new Order({
      userId: user.uid,
      orderRef: reference,
      // The local time without a zone, as the ERP reads it.
      paymentRef: reference === undefined ? undefined : localIsoText(new Date()),
      paymentGateway: SHOP_PAYMENT_GATEWAY,
      branchId: warehouse.branchId ?? DEFAULT_BRANCH_ID,
      warehouseId: warehouse.warehouseId,
      shippingMethod: onlyServices ? undefined : this.selectedShippingMethodValue?.id,
      ...partners,
      products: lines,
    });
  }

  /** Keeps a paid purchase whose registration failed; false when it could not be kept. */
  private async keepPendingPurchase(
    email: string | undefined,
    payload: ProductPurchasePayload,
  ): Promise<boolean> {
    try {
      if (email === undefined || email === '') throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
      await this.shopRepository.savePendingShopPurchase(
        email,
        new PendingShopPurchase(
          payload.toJson(),
          refillRequestOf(this.cartOrdersValue, new Date()),
          prescriptionProductsOf(this.cartOrdersValue),
        ),
      );
      return true;
    } catch (failure) {
      await this.report(failure, 'while keeping a paid purchase that could not be registered');
      return false;
    }
  }

  /** Tells the ERP and the prescriptions of the refills a registered purchase made. */
  private async markRefills(
    request: PrescriptionRefillRequest,
    products: readonly ShopProduct[],
  ): Promise<void> {
    try {
      await this.shopRepository.updatePrescriptionRefill(request);
    } catch (failure) {
      await this.report(failure, 'while telling the refills of a registered purchase');
    }
    try {
      await this.shopRepository.updatePrescriptionsOnFirebase(products);
    } catch (failure) {
      await this.report(failure, 'while marking the prescriptions of a registered purchase');
    }
  }

  private async retryShopPurchase(emit: Emitter<ShopState>): Promise<void> {
    emit(new RetryingShopPurchase());
    await this.takeOverPaidCheckouts();
    const outcome = await this.resendPendingPurchases();
    emit(outcome === 'sent' ? new RetryShopPurchaseSuccess() : new RetryingShopPurchaseFailed());
  }

  /** Sends the kept purchases again, one resend at a time: a second caller waits for the first. */
  private resendPendingPurchases(): Promise<ResendOutcome> {
    if (!this.resending) {
      const run = this.resendAll();
      this.resending = run;
      void run.finally(() => {
        if (this.resending === run) this.resending = undefined;
      });
    }
    return this.resending;
  }

  /** Registers each kept purchase, oldest first; a registered one runs its refill marks and is dropped. */
  private async resendAll(): Promise<ResendOutcome> {
    let email: string;
    let pending: PendingShopPurchase[];
    try {
      email = await this.accountEmail();
      pending = await this.shopRepository.fetchPendingShopPurchases(email);
    } catch (failure) {
      await this.report(failure, 'while reading the paid purchases kept to be registered');
      return 'failed';
    }
    if (pending.length === 0) return 'none';
    let outcome: ResendOutcome = 'sent';
    for (const purchase of pending) {
      try {
        await this.shopRepository.registerPurchaseOnOdoo(
          ProductPurchasePayload.asSent(purchase.payload),
        );
      } catch (failure) {
        outcome = 'failed';
        await this.report(failure, 'while registering a kept paid purchase again');
        continue;
      }
      await this.markRefills(purchase.refillRequest, purchase.prescriptionProducts);
      try {
        await this.shopRepository.dropPendingShopPurchase(email, purchase);
      } catch (failure) {
        // Sent again later, the operator answers with the order it already made.
        await this.report(failure, 'while forgetting a registered purchase');
      }
    }
    return outcome;
  }

  // --- orders and returns ----------------------------------------------------------------------

  private async fetchFirebaseOrders(emit: Emitter<ShopState>): Promise<void> {
    emit(new FetchingFirebaseOrders());
    try {
      const orders = await this.shopRepository.fetchPurchaseOrders();
      this.shippingMethodsValue = await this.shopRepository.fetchShippingMethods();
      emit(new FirebaseOrdersFetchedSuccessfully(orders));
    } catch {
      emit(new FetchingFirebaseShopOrdersFailed());
    }
  }

  private async processProductsReturn(
    event: ProcessProductsReturn,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    const { reference } = event;
    emit(new ProcessingReturns());
    if (reference !== undefined) this.returning.add(reference);
    try {
      try {
        await this.shopRepository.updateReturnStatusOnFirebase(event.productIds, event.soName);
      } catch {
        // Its paid fare stays kept: the same return is sent again, never paid again.
        emit(new ProcessReturnsFailure());
        return;
      }
      if (reference !== undefined) await this.handOverReturn(reference);
    } finally {
      if (reference !== undefined) this.returning.delete(reference);
    }
    // The lines are marked: the return is made, whatever the reload below does.
    try {
      this.shippingMethodsValue = await this.shopRepository.fetchShippingMethods();
    } catch (failure) {
      await this.report(failure, 'while reloading the shipping methods after a sample return');
    }
    emit(new ProcessReturnsSuccess());
    this.add(new FetchFirebaseOrders());
  }

  private async handOverReturn(reference: string, known?: string): Promise<void> {
    try {
      const email = known ?? (await this.accountEmail());
      await this.cards.handOver(email, reference, RETURN_PART);
    } catch (failure) {
      // Taken over at the next opening, the same lines are marked again: nothing is charged.
      await this.report(failure, 'while handing over the fare of a sample return');
    }
  }

  /**
   * The account's paid sample returns whose lines were never marked (a reload or a lost answer
   * came between the payment and the mark): each is marked now and handed over; one whose mark
   * fails stays for the next opening.
   */
  private async takeOverPaidReturns(): Promise<void> {
    let email: string;
    try {
      email = await this.accountEmail();
    } catch {
      return;
    }
    for (const paid of this.cards.toTakeOver(email, SAMPLE_RETURN_PAYMENT)) {
      if (this.returning.has(paid.reference) || paid.handedOver.includes(RETURN_PART)) continue;
      const paidFor = paidReturnOf(paid.purpose);
      if (!paidFor) {
        await this.report(
          new Error(`The paid sample return ${paid.reference} holds no return that reads.`),
          'while taking over the paid sample returns',
        );
        continue;
      }
      try {
        await this.shopRepository.updateReturnStatusOnFirebase(paidFor.productIds, paidFor.soName);
      } catch (failure) {
        await this.report(failure, 'while marking the lines of a paid sample return');
        continue;
      }
      await this.handOverReturn(paid.reference, email);
    }
  }

  // --- FAQs --------------------------------------------------------------------------------------

  private async fetchRuzerevFaqs(emit: Emitter<ShopState>): Promise<void> {
    emit(new RuzErevFaqListLoading());
    if (this.faqsValue.length > 0) {
      emit(new RuzErevFaqListLoaded(this.faqsValue));
      return;
    }
    let faqs: Faq[];
    try {
      faqs = await this.networkConnectivity.safeNetworkCall(() =>
        this.shopRepository.fetchLabTestsFaqs(),
      );
    } catch (failure) {
      if (!(failure instanceof AppError)) throw failure;
      emit(new RuzErevFaqLoadFailure(messageOf(failure)));
      return;
    }
    // A newer request has taken over: its answer is the one kept.
    if (emit.isDone) return;
    this.faqsValue = faqs;
    emit(new RuzErevFaqListLoaded(faqs));
  }

  /** A failure nobody is shown, for Crashlytics. */
  private report(failure: unknown, reason: string): Promise<void> {
    return reportFailure(this.ports.crashlytics, failure, reason);
  }

  // --- cart ------------------------------------------------------------------------------------

  private addProductToCart(event: AddProductToCart, emit: Emitter<ShopState>): Promise<void> {
    const { product } = event;
    const isHomeCollection = this.isHomeCollection(product);
    return this.changeCart(emit, (cart) => {
      const i = cart.findIndex((line) => line.id === product.productId);
      if (i < 0) {
        cart.push(
          new ProductOrder({
            id: product.productId,
            product,
            quantity: 1,
            availableQuantity: DEFAULT_AVAILABLE_QUANTITY,
            isQuantityEditable: !isHomeCollection,
          }),
        );
      } else if (!isHomeCollection) {
        cart[i] = cart[i].withRefillOf(product).incrementQuantity();
      }
      return true;
    });
  }

  /**
   * Changes the product's line in a new cart (`change` returns true when the cart's make-up
   * changed); a product without a line ends with no state.
   */
  private changeLine(
    product: ShopProduct,
    emit: Emitter<ShopState>,
    change: (cart: ProductOrder[], index: number) => boolean | void,
  ): Promise<void> {
    return this.changeCart(emit, (cart) => {
      const i = cart.findIndex((line) => line.id === product.productId);
      if (i < 0) return undefined;
      return change(cart, i) === true;
    });
  }

  private clearCart(emit: Emitter<ShopState>): Promise<void> {
    return this.changeCart(emit, (cart) => {
      cart.length = 0;
      return true;
    });
  }

  /**
   * One cart change in the cart's turn, on the account's stored cart (read first when the bloc
   * has not read this account's yet), then stored and announced. `change` edits a copy and
   * answers whether the cart's make-up changed, or undefined for no change at all. Nobody signed
   * in: the cart changes in memory only, and the missing account is the handler's failure.
   */
  private changeCart(
    emit: Emitter<ShopState>,
    change: (cart: ProductOrder[]) => boolean | undefined,
  ): Promise<void> {
    return this.inCartTurn(async () => {
      let email: string | undefined;
      let noAccount: unknown;
      try {
        email = await this.accountEmail();
      } catch (failure) {
        noAccount = failure;
      }
      if (email !== undefined && email !== this.cartReadFor) await this.readStoredCartOf(email);
      const cart = [...this.cartOrdersValue];
      const madeOver = change(cart);
      if (madeOver === undefined) return;
      this.cartOrdersValue = cart;
      if (madeOver) this.checkCartContent();
      if (email === undefined) throw noAccount;
      await this.shopRepository.cacheCartItems(this.cartOrdersValue, email);
      emit(this.cartUpdated());
    });
  }

  private forgetShopAccount(emit: Emitter<ShopState>): Promise<void> {
    return this.inCartTurn(async () => {
      this.cartOrdersValue = [];
      this.cartReadFor = undefined;
      this.checkCartContent();
      this.selectedBillingAddressValue = undefined;
      this.selectedDeliveryAddressValue = undefined;
      this.selectedShippingMethodValue = undefined;
      this.fieldsChanged();
      emit(new ShopInitial());
    });
  }

  /** Runs `task` once every cart read and change before it has ended, however it ended. */
  private inCartTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.cartTurn.then(task);
    this.cartTurn = run.catch(() => undefined);
    return run;
  }

  /** The signed-in account's stored cart becomes the bloc's; in the cart's turn. */
  private async readStoredCart(): Promise<void> {
    await this.readStoredCartOf(await this.accountEmail());
  }

  private async readStoredCartOf(email: string): Promise<void> {
    this.cartOrdersValue = await this.shopRepository.fetchCachedCartItems(email);
    this.cartReadFor = email;
    this.checkCartContent();
  }

  private checkCartContent(): void {
    const types = this.cartOrdersValue.map((line) => line.product?.productType);
    this.orderContainsOnlyServicesValue = types.every((type) => type === 'service');
    this.orderContainsOnlyProductsValue = types.every((type) => type === 'product');
    this.orderContainsAnyServiceValue = types.some((type) => type === 'service');
  }

  private cartUpdated(): CartUpdated {
    this.cartRevision += 1;
    return new CartUpdated(this.cartRevision);
  }

  /**
   * A home collection serves the cart's health tests: once none is left, its line goes too, or
   * the next cart would be charged its fee and led through the appointment steps.
   */
  private dropOrphanedHomeCollection(cart: ProductOrder[]): void {
    const home = cart.findIndex((line) => this.isHomeCollection(line.product));
    if (home < 0) return;
    const served = cart.some((line, i) => i !== home && line.product?.productType === 'service');
    if (!served) cart.splice(home, 1);
  }

  /** While the home-collection product is unknown, no product is it. */
  private isHomeCollection(product: ShopProduct | undefined): boolean {
    const home = this.homeCollectionProductValue;
    return home !== undefined && product !== undefined && product.productId === home.productId;
  }

  /** The signed-in account's e-mail, which keys its cart on the device. */
  private async accountEmail(): Promise<string> {
    const { email } = await this.authenticationRepository.getCurrentUserAccount();
    if (email === undefined || email === '') throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
    return email;
  }
}

/**
 * Links every category to its sub-categories (in list order) and they to it, after dropping later
 * duplicates (equal id, name, parent and code), so a repeated category is listed once everywhere.
 */
export function categoryTree(categories: readonly ProductCategory[]): ProductCategory[] {
  const seen = new Set<string>();
  const unique = categories.filter((category) => {
    const key = JSON.stringify(category.props);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const byParent = new Map<number, ProductCategory[]>();
  for (const category of unique) {
    if (category.parentId === undefined) continue;
    const siblings = byParent.get(category.parentId) ?? [];
    siblings.push(category);
    byParent.set(category.parentId, siblings);
  }
  for (const category of unique) {
    category.subCategories =
      category.id === undefined ? [] : [...(byParent.get(category.id) ?? [])];
    for (const child of category.subCategories) child.parentCategory = category;
  }
  return unique;
}

/** The first products, in catalogue order, whose name holds the query, ignoring case. */
export function searchProducts(products: readonly ShopProduct[], query: string): ShopProduct[] {
  const wanted = query.toLowerCase();
  const found: ShopProduct[] = [];
  for (const product of products) {
    if (found.length === SEARCH_RESULT_LIMIT) break;
    if ((product.name ?? '').toLowerCase().includes(wanted)) found.push(product);
  }
  return found;
}

/** A coordinate of the configuration, given as decimal text; "" or anything else fails. */
function decimalOf(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new AppError(SHIPPING_CONFIGURATION_UNREADABLE);
  return value;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The "order_ref" of a registration body. */
function orderRefOf(payload: Readonly<Record<string, unknown>>): unknown {
  const order = payload.order;
  return order !== null && typeof order === 'object'
    ? (order as Record<string, unknown>).order_ref
    : undefined;
}

function messageOf(failure: unknown): string {
  if (failure instanceof AppError && failure.message !== undefined) return failure.message;
  return failureText(failure);
}
