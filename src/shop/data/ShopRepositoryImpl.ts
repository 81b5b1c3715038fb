import { activeMemberPath } from '@/account/data/activeMemberPath';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { REMOTE_CONFIG_DEFAULTS } from '@/account/data/gateway/accountRemoteConfig';
import { fetchAndActivate, REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  QuerySnapshot,
} from '@/platform/firestore/FirestorePort';
import type { JsonTextOptions } from '@/platform/http/HttpPort';
import type { Box } from '@/platform/local_store/Box';
import type { Platform } from '@/platform/Platform';
import { readJson } from '@/platform/http/readJson';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import { AppConstants } from '@/util/AppConstants';
import { AppError, AppNetworkError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { getDate, getDateAndTime } from '@/util/dateHelpers';
import { intOf, isJsonMap, type JsonMap, listOf, mapOf, truncatedIntOf } from '@/util/jsonFields';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { pathSegment } from '@/util/pathSegment';
import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
import { fetchOperatorFaqs } from '@/util/network/operatorFaqs';
import { refusalText } from '@/util/network/operatorRefusal';
import { reportFailure, unreadableAnswer, unreadableAnswerOf } from '@/util/unreadableAnswer';
import { PendingShopPurchase } from '@/shop/data/PendingShopPurchase';
import { Prescription } from '@/shop/data/Prescription';
import type { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import { PrescriptionRefillOrderResponse } from '@/shop/data/PrescriptionRefillOrderResponse';
import { firestoreRead } from '@/util/firestoreRead';
import { Product } from '@/shop/data/Product';
import type { ProductPurchasePayload } from '@/shop/data/ProductPurchasePayload';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductOrder } from '@/shop/data/ProductOrder';
import {
  fetchNigerianStates,
  getNigeriaId,
  readTelehealthProductReferences,
} from '@/shop/data/referenceReads';
import { ShopProduct } from '@/shop/data/ShopProduct';
import {
  AVAILABILITY_UNKNOWN_MESSAGE,
  SHIPPING_CONFIGURATION_UNREADABLE,
  SHOP_SHIPPING_METHOD,
  type ProductQuantity,
  ShopRepository,
} from '@/shop/data/ShopRepository';
import { SaleOrder } from '@/shop/data/SaleOrder';
import type { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';
import type { RequestShapShapQuotation } from '@/shop/data/RequestShapShapQuotation';
import { ShapShapQuotationResponse } from '@/shop/data/ShapShapQuotationResponse';
import { ShapShapTokenRequest } from '@/shop/data/ShapShapTokenRequest';
import { ShapShapTokenResponse } from '@/shop/data/ShapShapTokenResponse';
import { ShippingMethod } from '@/shop/data/ShippingMethod';
import { ShopShippingData } from '@/shop/data/ShopShippingData';
import { Warehouse } from '@/shop/data/Warehouse';

/** What the shop repository reaches of the platform. */
export type ShopRepositoryPorts = Pick<
  Platform,
  'firestore' | 'remoteConfig' | 'http' | 'crashlytics'
>;

/** The store keys; the cart of an account is kept under its e-mail address. */
export const CACHED_PRODUCTS_KEY = 'cachedProducts';
export const SAVED_WAREHOUSE_KEY = 'savedWarehouse';
/** In "local_storage": e-mail → the account's paid purchases still to be registered, oldest first. */
export const PENDING_SHOP_PURCHASES_KEY = 'PENDING_SHOP_PURCHASES';
/** In "local_storage", + the account's e-mail: booked consultations still to be registered. */
export const PENDING_TELEHEALTH_PURCHASE_PREFIX = 'pendingTelehealthPurchase:';
/** In "local_storage", + the account's e-mail: paid bookings the booking service has not taken. */
export const PENDING_BOOKING_PREFIX = 'pendingBooking:';

export const HOME_COLLECTION_NOT_FOUND_MESSAGE =
  'The home sample collection cannot be booked at the moment.';

// Fixed texts: the configuration holds the courier login and the geocoding key, and a JSON
// parser's message quotes what it read.
export const COURIER_ANSWER_UNREADABLE = "The courier's answer could not be read.";
export const COURIER_LOGIN_REFUSED = "The courier service did not accept the shop's login.";

export const AVAILABILITY_FAILURE_REASON = 'Failed to get product quantities.';
export const REGISTRATION_FAILED_MESSAGE = 'Failed to create odoo record';
export const REFILL_FAILED_MESSAGE = 'Failed to refill odoo prescription.';
export const ACCOUNT_EMAIL_INVALID_MESSAGE = 'The signed-in account has no valid e-mail address.';
export const PRESCRIPTION_NOT_FOUND_MESSAGE = 'The prescription could not be found.';
export const SALE_ORDER_NOT_FOUND_MESSAGE = 'The order could not be found.';

/** The account's sale orders and the active patient's prescriptions. */
interface FirebaseCollections {
  readonly saleOrders: CollectionReference;
  readonly prescriptions: CollectionReference;
}

// The app's own defaults, which the account gateway sets too, without the deployed version.
const { CURRENT_VELOMI_VERSION: _deployedVersion, ...APP_DEFAULTS } = REMOTE_CONFIG_DEFAULTS;

/** The shop's Remote Config defaults. Keys and logins have none of their own. */
export const SHOP_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...APP_DEFAULTS,
  FLUTTERWAVE_IS_DEBUG_KEY: 'true',
  FLUTTERWAVE_IS_USSD_KEY: 'false',
  COVID_DISCOUNT: 0,
  SHOP_SHIPPING_METHOD: '',
  FAQ_LAB_TAG: 'labtests-3',
};

/** The fetch settings of the shop's own Remote Config fetch. */
export const SHOP_REMOTE_CONFIG_SETTINGS = {
  fetchTimeoutMillis: 30_000,
  minimumFetchIntervalMillis: 0,
} as const;

/**
 * A query's answer, unless it is an empty one from the device's cache: offline on a device that
 * never read the collection, Firestore answers so, and the shop is not empty but unreachable. A
 * cached answer with documents is used.
 */
function fromServer(snapshot: QuerySnapshot): QuerySnapshot {
  if (snapshot.empty && snapshot.metadata.fromCache) {
    throw new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);
  }
  return snapshot;
}

/** The shop's data over Firestore, Remote Config, the operator API and the device's store. */
export class ShopRepositoryImpl extends ShopRepository {
  private remoteConfig: RemoteConfigPort | undefined;

  /** The boxes must be open; the booking configuration is the document "configs/booking". */
  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    private readonly ports: ShopRepositoryPorts,
    private readonly searchedProducts: Box,
    private readonly selectedWarehouse: Box,
    /** "local_storage", which keeps paid purchases still to be registered. */
    private readonly localStorage: Box,
    private readonly bookingConfiguration: DocumentReference,
  ) {
    super();
    // Set now rather than at the first read, so a read never finds "" where a default exists,
    // whichever of the two Remote Config entries runs first.
    ports.remoteConfig.setDefaults(SHOP_REMOTE_CONFIG_DEFAULTS);
  }

  // --- Remote Config ---------------------------------------------------------------------------

  async getRemoteConfig(key: string): Promise<string> {
    if (!this.remoteConfig) {
      const config = this.ports.remoteConfig;
      this.remoteConfig = config;
      await fetchAndActivate(config);
    }
    // Values activated in an earlier run are loaded from the device first.
    await this.remoteConfig.ensureInitialized();
    return this.remoteConfig.getString(key);
  }

  async initRemoteConfig(): Promise<void> {
    const config = this.ports.remoteConfig;
    this.remoteConfig = config;
    try {
      config.settings = { ...SHOP_REMOTE_CONFIG_SETTINGS };
      await config.fetch();
      await config.activate();
    } catch {
      console.log(REMOTE_CONFIG_FAILURE_MESSAGE);
    }
  }

  // --- Firestore -------------------------------------------------------------------------------

  fetchEcommerceProductCategories(): Promise<ProductCategory[]> {
    return this.firestoreRead('the product categories', async () => {
      const snapshot = fromServer(
        await this.ports.firestore.collection('eCommerceProductCategories').get(),
      );
      return snapshot.docs.map((doc) => ProductCategory.fromMap(doc.data()));
    });
  }

  /** Failures pass on unchanged, but for a document its record cannot read: that is reported. */
  async fetchTelehealthProductReferences(): Promise<TelehealthProductInternalReferences> {
    try {
      return await readTelehealthProductReferences(this.bookingConfiguration);
    } catch (failure) {
      throw (
        unreadableAnswerOf(
          this.ports.crashlytics,
          failure,
          'while reading the booking configuration',
        ) ?? failure
      );
    }
  }

  async fetchEcommerceProducts(): Promise<ShopProduct[]> {
    const references = await this.fetchTelehealthProductReferences();
    const products = await this.firestoreRead('the catalogue', async () => {
      const snapshot = fromServer(
        await this.ports.firestore
          .collection('eCommerceProducts')
          .where('active', '==', true)
          .where('visible_on_website', '==', true)
          // Exact, by the query, which also leaves out documents without the field.
          .where('internal_reference', '!=', references.telehealthProductInternalReference ?? null)
          .get(),
      );
      return snapshot.docs.map((doc) => ShopProduct.fromMap(doc.data()));
    });
    return products.filter(
      (product) =>
        !sameIgnoringCase(
          product.internalReference,
          references.registrationProductInternalReference,
        ) &&
        !sameIgnoringCase(
          product.internalReference,
          references.homeCollectionProductInternalReference,
        ),
    );
  }

  async getHomeCollectionProduct(): Promise<ShopProduct> {
    const references = await this.fetchTelehealthProductReferences();
    return this.firestoreRead('the home sample-collection product', async () => {
      const snapshot = await this.ports.firestore
        .collection('eCommerceProducts')
        .where(
          'internal_reference',
          '==',
          references.homeCollectionProductInternalReference ?? null,
        )
        .limit(1)
        .get();
      const [document] = snapshot.docs;
      if (!document) throw new AppError(HOME_COLLECTION_NOT_FOUND_MESSAGE);
      return ShopProduct.fromMap(document.data());
    });
  }

  queryEcommerceProducts(code: string): Promise<Product[]> {
    return this.firestoreRead('the products of a code', async () => {
      const snapshot = await this.ports.firestore
        .collection('products')
        .where('code', '==', code)
        .get();
      return snapshot.docs.map((doc) => Product.fromJson(doc.data()));
    });
  }

  fetchClinicWarehouses(): Promise<Warehouse[]> {
    return this.firestoreRead('the branches', async () => {
      const snapshot = fromServer(
        await this.ports.firestore
          .collection('warehouses')
          .where('is_online_store', '==', true)
          .get(),
      );
      return snapshot.docs
        .map((doc) => Warehouse.fromMap(doc.data()))
        .filter((warehouse) => warehouse.branchId !== undefined);
    });
  }

  getNigeriaId(): Promise<number> {
    return getNigeriaId(this.ports);
  }

  fetchStates(): Promise<CState[]> {
    return fetchNigerianStates(this.ports);
  }

  // --- the device's store ----------------------------------------------------------------------

  async saveUsersWarehouse(warehouse: Warehouse): Promise<void> {
    await this.selectedWarehouse.put(SAVED_WAREHOUSE_KEY, warehouse);
  }

  async fetchSelectedWarehouse(): Promise<Warehouse | undefined> {
    const stored = this.selectedWarehouse.get(SAVED_WAREHOUSE_KEY);
    if (stored === undefined || stored === null) return undefined;
    if (stored instanceof Warehouse) return stored;
    throw new TypeError('The saved branch is not a branch record.');
  }

  async saveSearchedProducts(products: readonly ShopProduct[]): Promise<void> {
    // Nobody waits for the write; a failure is reported, not left unhandled.
    this.searchedProducts.put(CACHED_PRODUCTS_KEY, [...products]).catch((failure: unknown) => {
      void this.ports.crashlytics.recordError(
        failure,
        failure instanceof Error ? failure.stack : undefined,
        { fatal: false, reason: 'while keeping the last product search' },
      );
    });
  }

  async fetchCachedShopProducts(): Promise<ShopProduct[]> {
    const stored = this.searchedProducts.get(CACHED_PRODUCTS_KEY);
    if (stored === undefined || stored === null) return [];
    if (Array.isArray(stored) && stored.every((item) => item instanceof ShopProduct)) {
      return [...stored];
    }
    throw new TypeError('The last product search is not a list of products.');
  }

  async cacheCartItems(orders: readonly ProductOrder[], email: string): Promise<void> {
    await this.searchedProducts.put(
      email,
      orders.map((order) => order.toJson()),
    );
  }

  async fetchCachedCartItems(email: string): Promise<ProductOrder[]> {
    const stored = this.searchedProducts.get(email);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored)) throw new TypeError('The stored cart is not a list of lines.');
    return stored.map((line: unknown) => {
      if (!isJsonMap(line)) throw new TypeError('A stored cart line is not a map.');
      return ProductOrder.fromJson({ ...line });
    });
  }

  async savePendingShopPurchase(email: string, purchase: PendingShopPurchase): Promise<void> {
    const all = this.pendingShopPurchases();
    await this.localStorage.put(PENDING_SHOP_PURCHASES_KEY, {
      ...all,
      [email]: [...(all[email] ?? []), purchase.toJson()],
    });
  }

  async fetchPendingShopPurchases(email: string): Promise<PendingShopPurchase[]> {
    const kept = this.pendingShopPurchases()[email] ?? [];
    return kept.map((entry) => {
      if (!isJsonMap(entry)) throw new TypeError('A kept purchase is not a map.');
      return PendingShopPurchase.fromJson(entry);
    });
  }

  async dropPendingShopPurchase(email: string, purchase: PendingShopPurchase): Promise<void> {
    const all = this.pendingShopPurchases();
    const kept = withoutFirstEqual(all[email] ?? [], purchase.toJson());
    if (kept === undefined) return;
    const rest = { ...all };
    if (kept.length === 0) delete rest[email];
    else rest[email] = kept;
    await this.localStorage.put(PENDING_SHOP_PURCHASES_KEY, rest);
  }

  savePendingTelehealthPurchase(
    email: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.keep(PENDING_TELEHEALTH_PURCHASE_PREFIX + email, payload);
  }

  fetchPendingTelehealthPurchases(email: string): Promise<Record<string, unknown>[]> {
    return this.keptMaps(PENDING_TELEHEALTH_PURCHASE_PREFIX + email, 'kept consultation');
  }

  dropPendingTelehealthPurchase(
    email: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.forget(PENDING_TELEHEALTH_PURCHASE_PREFIX + email, payload);
  }

  savePendingBooking(email: string, entry: Readonly<Record<string, unknown>>): Promise<void> {
    return this.keep(PENDING_BOOKING_PREFIX + email, entry);
  }

  fetchPendingBookings(email: string): Promise<Record<string, unknown>[]> {
    return this.keptMaps(PENDING_BOOKING_PREFIX + email, 'kept booking');
  }

  dropPendingBooking(email: string, entry: Readonly<Record<string, unknown>>): Promise<void> {
    return this.forget(PENDING_BOOKING_PREFIX + email, entry);
  }

  // A list of maps under one key of "local_storage"; the key goes when the list empties.

  private async keep(key: string, entry: Readonly<Record<string, unknown>>): Promise<void> {
    await this.localStorage.put(key, [...this.keptList(key), structuredClone(entry)]);
  }

  private async keptMaps(key: string, what: string): Promise<Record<string, unknown>[]> {
    return this.keptList(key).map((entry) => {
      if (!isJsonMap(entry)) throw new TypeError(`A ${what} is not a map.`);
      return structuredClone(entry);
    });
  }

  private async forget(key: string, entry: Readonly<Record<string, unknown>>): Promise<void> {
    const kept = withoutFirstEqual(this.keptList(key), entry);
    if (kept === undefined) return;
    if (kept.length === 0) await this.localStorage.delete(key);
    else await this.localStorage.put(key, kept);
  }

  private keptList(key: string): unknown[] {
    const stored = this.localStorage.get(key);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored)) throw new TypeError('A kept list is not a list.');
    return [...(stored as unknown[])];
  }

  /** A copy of what is kept, by e-mail. */
  private pendingShopPurchases(): Record<string, unknown[]> {
    const stored = this.localStorage.get(PENDING_SHOP_PURCHASES_KEY);
    if (stored === undefined || stored === null) return {};
    if (!isJsonMap(stored)) throw new TypeError('The kept purchases are not a map.');
    const copy: Record<string, unknown[]> = {};
    for (const [email, list] of Object.entries(stored)) {
      if (!Array.isArray(list))
        throw new TypeError('The kept purchases of an account are not a list.');
      copy[email] = [...(list as unknown[])];
    }
    return copy;
  }

  // --- operator API ----------------------------------------------------------------------------

  fetchLabTestsFaqs(): Promise<Faq[]> {
    return fetchOperatorFaqs(this.ports, {
      address: async () =>
        AppConstants.getFAQs(
          await this.getRemoteConfig('ORVANE_API_BASE_URL'),
          await this.getRemoteConfig('FAQ_LAB_TAG'),
        ),
      accepts: (status) => status === 200 || status === 201,
      what: 'the lab-test FAQs',
    });
  }

  // --- shipping and the courier ------------------------------------------------------------------

  async getShopShippingRemoteConfig(key: string): Promise<ShopShippingData> {
    if (!this.remoteConfig) await this.initRemoteConfig();
    const text = await this.getRemoteConfig(key);
    if (text === '') throw new AppError(SHIPPING_CONFIGURATION_UNREADABLE);
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('The shipping configuration is not a JSON object.');
      return ShopShippingData.fromJson(json);
    } catch (failure) {
      throw unreadableAnswer(
        this.ports.crashlytics,
        failure,
        'while reading the shipping configuration',
        SHIPPING_CONFIGURATION_UNREADABLE,
      );
    }
  }

  fetchShippingMethods(): Promise<ShippingMethod[]> {
    return this.firestoreRead('the shipping methods', async () => {
      const snapshot = await this.ports.firestore.collection('shipping_method').get();
      return snapshot.docs
        .map((doc) => ShippingMethod.fromMap(doc.data()))
        .filter((method) => method.isPublished === true);
    });
  }

  async fetchShapShapToken(): Promise<ShapShapTokenResponse> {
    const configuration = await this.getShopShippingRemoteConfig(SHOP_SHIPPING_METHOD);
    const login = new ShapShapTokenRequest(
      configuration.shapShapEmail,
      configuration.shapShapPassword,
    );
    return this.courierCall(
      AppConstants.shapShapAuthUrl(courierBase(configuration)),
      login.toJson(),
      { contentType: 'application/json' },
      (json) => ShapShapTokenResponse.fromJson(json),
    );
  }

  async fetchShapShapQuotation(
    request: RequestShapShapQuotation,
  ): Promise<ShapShapQuotationResponse> {
    const login = await this.fetchShapShapToken();
    const token = login.data?.token;
    if (token === undefined) throw new AppError(COURIER_LOGIN_REFUSED);
    const configuration = await this.getShopShippingRemoteConfig(SHOP_SHIPPING_METHOD);
    return this.courierCall(
      AppConstants.shapShapQuotationUrl(courierBase(configuration)),
      request.toJson(),
      // The courier takes the token itself, with no scheme word before it.
      { contentType: 'application/json; charset=UTF-8', headers: { Authorization: token } },
      (json) => ShapShapQuotationResponse.fromJson(json),
    );
  }

  /**
   * One courier request on a client of its own, its answer read whatever the status. A failed
   * request becomes an `AppError` of its text; an answer that does not read gives a fixed text.
   */
  private async courierCall<T>(
    address: string,
    body: unknown,
    options: { contentType: string; headers?: Record<string, string> },
    read: (json: JsonMap) => T,
  ): Promise<T> {
    // Never let the login go to a relative address (the app's own origin) or over plain HTTP.
    if (!URL.canParse(address) || new URL(address).protocol !== 'https:') {
      throw new AppError(SHIPPING_CONFIGURATION_UNREADABLE);
    }
    const client = this.ports.http.client();
    try {
      let response: Response;
      try {
        response = await client.sendJsonText(address, body, options);
      } catch (failure) {
        throw new AppError(failureText(failure));
      }
      let json: unknown;
      try {
        json = await readJson(response);
      } catch (failure) {
        if (!(failure instanceof SyntaxError)) throw new AppError(failureText(failure));
        throw unreadableAnswer(
          this.ports.crashlytics,
          failure,
          'while reading a courier answer',
          COURIER_ANSWER_UNREADABLE,
        );
      }
      try {
        if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
        return read(json);
      } catch (failure) {
        throw unreadableAnswer(
          this.ports.crashlytics,
          failure,
          'while reading a courier answer',
          COURIER_ANSWER_UNREADABLE,
        );
      }
    } finally {
      client.close();
    }
  }

  // --- stock, purchases and refills on the operator API ------------------------------------------

  async checkProductsAvailability(
    productIds: readonly number[],
    warehouseId: number,
    token: string,
  ): Promise<ProductQuantity[]> {
    const body = {
      product_details: productIds.map((id) => ({ product_id: id, warehouse_id: warehouseId })),
    };
    try {
      const answer = await this.operatorPost(AppConstants.checkProductsAvailability, body, {
        contentType: 'application/json; charset=UTF-8',
        headers: { token },
      });
      // Read before the status: a refusal is told by its body.
      const json: unknown = JSON.parse(answer.text);
      if (!isSuccess(answer.status) && isJsonMap(json) && isPresent(json.status_code)) {
        throw new AppError(refusalText(json) ?? AVAILABILITY_UNKNOWN_MESSAGE);
      }
      return readQuantities(json);
    } catch (failure) {
      if (failure instanceof AppError) {
        throw new AppError(failure.message || UNSTABLE_CONNECTION_MESSAGE);
      }
      await reportFailure(this.ports.crashlytics, failure, AVAILABILITY_FAILURE_REASON);
      throw new AppError(UNSTABLE_CONNECTION_MESSAGE);
    }
  }

  async registerPurchaseOnOdoo(payload: ProductPurchasePayload): Promise<string> {
    const answer = await this.operatorCall(AppConstants.registerOdooShopPurchase, payload.toJson());
    const unreadable = (failure: unknown) =>
      unreadableAnswer(
        this.ports.crashlytics,
        failure,
        'while reading the answer to a purchase registration',
        REGISTRATION_FAILED_MESSAGE,
      );
    let json: unknown;
    try {
      json = JSON.parse(answer.text);
    } catch (failure) {
      throw unreadable(failure);
    }
    if (isSuccess(answer.status)) return 'Success';
    let refusal: string | undefined;
    try {
      if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
      if (json.status_code === 200 || json.status_code === 201) return 'Success';
      refusal = refusalText(json);
    } catch (failure) {
      throw unreadable(failure);
    }
    throw new AppError(refusal ?? REGISTRATION_FAILED_MESSAGE);
  }

  async updatePrescriptionRefill(
    request: PrescriptionRefillRequest,
  ): Promise<PrescriptionRefillOrderResponse> {
    const answer = await this.operatorCall(
      AppConstants.registerPrescriptionRefill,
      request.toJson(),
    );
    if (!isSuccess(answer.status)) throw new AppError(REFILL_FAILED_MESSAGE);
    try {
      const json: unknown = JSON.parse(answer.text);
      if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
      return PrescriptionRefillOrderResponse.fromJson(json);
    } catch (failure) {
      throw unreadableAnswer(
        this.ports.crashlytics,
        failure,
        'while reading the answer to a prescription refill',
        REFILL_FAILED_MESSAGE,
      );
    }
  }

  /**
   * A POST of the registration or the refill, with only the JSON content type. A request that
   * fails on its way becomes an `AppError` of its text.
   */
  private async operatorCall(
    template: (base: string) => string,
    body: unknown,
  ): Promise<{ status: number; text: string }> {
    try {
      return await this.operatorPost(template, body, { contentType: 'application/json' });
    } catch (failure) {
      if (failure instanceof AppError) throw failure;
      throw new AppError(failureText(failure));
    }
  }

  /**
   * One operator API request on a client of its own, closed however it ends: a shared client
   * would be aborted by whichever call closes it first. Without an operator address (a first run
   * offline) nothing is sent.
   */
  private async operatorPost(
    template: (base: string) => string,
    body: unknown,
    options: JsonTextOptions,
  ): Promise<{ status: number; text: string }> {
    const address = template(await this.getRemoteConfig('ORVANE_API_BASE_URL'));
    if (!URL.canParse(address)) throw new AppError(UNSTABLE_CONNECTION_MESSAGE);
    const client = this.ports.http.client();
    try {
      const response = await client.sendJsonText(address, body, options);
      return { status: response.status, text: await response.text() };
    } finally {
      client.close();
    }
  }

  // --- orders, returns and prescriptions in Firestore ------------------------------------------------

  async initFirebaseRepository(): Promise<void> {
    await this.firebaseCollections();
  }

  /**
   * Both collections for the account and patient active now. Each operation works on the ones of
   * its own call, so a patient switch while another operation runs cannot redirect it.
   */
  private async firebaseCollections(): Promise<FirebaseCollections> {
    const { firestore } = this.ports;
    const { email } = await this.authenticationRepository.getCurrentUserAccount();
    const saleOrders = firestore.collection(
      `users/${pathSegment(email, ACCOUNT_EMAIL_INVALID_MESSAGE)}/saleorders`,
    );
    const member = await activeMemberPath(this.authenticationRepository);
    return { saleOrders, prescriptions: firestore.collection(`${member}/prescriptions`) };
  }

  async updatePrescriptionsOnFirebase(products: readonly ShopProduct[]): Promise<void> {
    const { prescriptions } = await this.firebaseCollections();
    for (const product of products) {
      const ref = prescriptions.doc(pathSegment(product.prescriptionId));
      // Only the due refill line changes, so whatever else the document holds, or gains
      // meanwhile, stays as it is.
      await this.ports.firestore.runTransaction(async (transaction) => {
        const data = (await transaction.get(ref)).data();
        if (!data) throw new AppError(PRESCRIPTION_NOT_FOUND_MESSAGE);
        const lines = withRefillDone(data, product.productId, getDate(new Date()));
        if (lines) transaction.update(ref, { lines });
      });
    }
  }

  async fetchPurchaseOrders(): Promise<SaleOrder[]> {
    const { saleOrders } = await this.firebaseCollections();
    return this.firestoreRead('the sale orders', async () => {
      const snapshot = await saleOrders.where('status', '==', 'sale').get();
      return snapshot.docs.map((doc) => SaleOrder.fromSnapshot(doc.data()));
    });
  }

  async updateReturnStatusOnFirebase(productIds: readonly number[], soName: string): Promise<void> {
    const { saleOrders } = await this.firebaseCollections();
    const ref = saleOrders.doc(pathSegment(soName));
    await this.ports.firestore.runTransaction(async (transaction) => {
      const data = (await transaction.get(ref)).data();
      if (!data) throw new AppError(SALE_ORDER_NOT_FOUND_MESSAGE);
      const { orderLines } = SaleOrder.fromSnapshot(data);
      const stamp = getDateAndTime(new Date());
      const stored = (data.order_line ?? []) as DocumentData[];
      transaction.update(ref, {
        order_line: stored.map((line, i) => {
          const id = orderLines[i].productId;
          return id !== undefined && productIds.includes(id)
            ? { ...line, return_initiated_date: stamp }
            : line;
        }),
      });
    });
  }

  // --- failures --------------------------------------------------------------------------------

  private firestoreRead<T>(what: string, read: () => Promise<T>): Promise<T> {
    return firestoreRead(this.ports.crashlytics, what, read);
  }
}

function isSuccess(status: number): boolean {
  return status === 200 || status === 201;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The stock answer's pairs, in its order; a quantity's fraction is dropped. */
function readQuantities(json: unknown): ProductQuantity[] {
  if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
  const result = mapOf(json, 'result');
  const details = result && listOf(result, 'product_details');
  if (!details) throw new TypeError('The answer holds no "result"."product_details".');
  return details.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A product of the answer is not a map.');
    return { productId: intOf(item, 'product_id'), quantity: truncatedIntOf(item, 'quantity') };
  });
}

/**
 * The prescription's "lines" as stored, with the due refill line of the product's first line
 * marked done on `today`; undefined when the product has no line or the line no refill due.
 */
function withRefillDone(
  data: DocumentData,
  productId: number | undefined,
  today: string,
): DocumentData[] | undefined {
  if (productId === undefined) return undefined;
  const items = Prescription.fromJson(data).prescriptionItems;
  const i = items.findIndex((item) => item.websiteProductId === productId);
  const due = items[i]?.closestRefillLineItem();
  if (!due) return undefined;
  // The reader keeps the stored order of lines and refill lines, so the indices match.
  const j = items[i].refillLines!.indexOf(due);
  const lines = data.lines as DocumentData[];
  const refills = lines[i].refill_lines as DocumentData[];
  return lines.map((line, k) =>
    k !== i
      ? line
      : {
          ...line,
          refill_lines: refills.map((refill, m) =>
            m === j ? { ...refill, state: 'done', date_refill_actual: today } : refill,
          ),
        },
  );
}

function courierBase(configuration: ShopShippingData): string {
  return configuration.shapShapBaseUrl ?? '';
}

function sameIgnoringCase(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** The list without its first entry equal to `entry` (by JSON text); undefined when none is. */
function withoutFirstEqual(list: readonly unknown[], entry: unknown): unknown[] | undefined {
  const text = JSON.stringify(entry);
  const i = list.findIndex((kept) => JSON.stringify(kept) === text);
  if (i < 0) return undefined;
  return [...list.slice(0, i), ...list.slice(i + 1)];
}
