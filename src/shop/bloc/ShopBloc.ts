import Decimal from 'decimal.js';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { ContactAddress } from '@/account/data/ContactAddress';
import { USER_DOES_NOT_EXIST_MESSAGE } from '@/account/data/gateway/currentAccount';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { restartable } from '@/lib/bloc/transformers';
import type { Platform } from '@/platform/Platform';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import type { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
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
import {
  CartUpdated,
  Loading,
  LoadingShopBranches,
  ShopBranchesLoaded,
  ShopBranchesLoadFailed,
  ShopInitial,
  ShopProductsLoaded,
  ShopProductsLoadFailed,
  ShopProductsSearchSuccess,
  type ShopState,
} from '@/shop/bloc/ShopState';
import { GeocodingClient } from '@/shop/data/GeocodingClient';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { DEFAULT_AVAILABLE_QUANTITY, ProductOrder } from '@/shop/data/ProductOrder';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { ShopRepository } from '@/shop/data/ShopRepository';
import { SHOP_SHIPPING_METHOD } from '@/shop/data/ShopRepositoryImpl';
import type { ShopShippingData } from '@/shop/data/ShopShippingData';
import type { Warehouse } from '@/shop/data/Warehouse';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';

/** What the shop bloc reaches of the platform: the geocoding client's HTTP and error reports. */
export type ShopBlocPorts = Pick<Platform, 'http' | 'crashlytics'>;

/** The categories of the health-test screen. */
export const HEALTH_TEST_CATEGORY_CODES: readonly string[] = ['HSF', 'HSM', 'HSG', 'HSHP'];

/** A search shows at most this many products. */
export const SEARCH_RESULT_LIMIT = 6;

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
        return true;
      }),
    );
    this.on(ClearCart, (_event, emit) => this.clearCart(emit));
    this.on(FetchCachedProducts, (_event, emit) => this.fetchCachedProducts(emit));
    // Its work never waits, so a restart cancels nothing: every search shows its result.
    this.on(SearchForShopProduct, (event, emit) => this.search(event, emit), {
      transformer: restartable(),
    });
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
      const price = line.product?.priceInfo;
      const unit = (member ? price?.memberPrice : undefined) ?? price?.nonMemberPrice ?? 0;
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
    emit(new LoadingShopBranches());
    // Nobody waits for it: the reads below take the values in force.
    void this.shopRepository.initRemoteConfig();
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
      this.cachedProductsValue = await this.shopRepository.fetchCachedShopProducts();
      const email = await this.accountEmail();
      this.cartOrdersValue = await this.shopRepository.fetchCachedCartItems(email);
      this.checkCartContent();
      emit(new ShopBranchesLoaded(this.warehousesValue));
    } catch (failure) {
      emit(new ShopBranchesLoadFailed(messageOf(failure)));
    }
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
    this.cartOrdersValue = this.cartOrdersValue.map((line) => line.resetAvailableQuantity());
    emit(this.cartUpdated());
  }

  // --- catalogue -------------------------------------------------------------------------------

  private async fetchShopProducts(emit: Emitter<ShopState>): Promise<void> {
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
      emit(new ShopProductsLoaded(this.productsValue));
    } catch (failure) {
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

  // --- cart ------------------------------------------------------------------------------------

  private async addProductToCart(event: AddProductToCart, emit: Emitter<ShopState>): Promise<void> {
    const { product } = event;
    const isHomeCollection = this.isHomeCollection(product);
    const cart = [...this.cartOrdersValue];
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
      cart[i] = cart[i].incrementQuantity();
    }
    this.cartOrdersValue = cart;
    this.checkCartContent();
    await this.updateCache();
    emit(this.cartUpdated());
  }

  /**
   * Changes the product's line in a new cart (`change` returns true when the cart's make-up
   * changed); a product without a line ends with no state.
   */
  private async changeLine(
    product: ShopProduct,
    emit: Emitter<ShopState>,
    change: (cart: ProductOrder[], index: number) => boolean | void,
  ): Promise<void> {
    const cart = [...this.cartOrdersValue];
    const i = cart.findIndex((line) => line.id === product.productId);
    if (i < 0) return;
    const madeOver = change(cart, i) === true;
    this.cartOrdersValue = cart;
    if (madeOver) this.checkCartContent();
    await this.updateCache();
    emit(this.cartUpdated());
  }

  private async clearCart(emit: Emitter<ShopState>): Promise<void> {
    this.cartOrdersValue = [];
    this.checkCartContent();
    await this.updateCache();
    emit(this.cartUpdated());
  }

  /** Stores the cart as it stands once the account is known. */
  private async updateCache(): Promise<void> {
    const email = await this.accountEmail();
    await this.shopRepository.cacheCartItems(this.cartOrdersValue, email);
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

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function messageOf(failure: unknown): string {
  if (failure instanceof AppError && failure.message !== undefined) return failure.message;
  return failureText(failure);
}
