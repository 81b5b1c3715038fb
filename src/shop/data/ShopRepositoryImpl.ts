import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { REMOTE_CONFIG_DEFAULTS } from '@/account/data/gateway/accountRemoteConfig';
import { fetchAndActivate, REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';
import type { DocumentReference } from '@/platform/firestore/FirestorePort';
import type { Box } from '@/platform/local_store/Box';
import type { Platform } from '@/platform/Platform';
import { readJson } from '@/platform/http/readJson';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import type { CState } from '@/util/records/CState';
import { Faq } from '@/util/records/Faq';
import { withHttpsAnswerUrl } from '@/util/records/faqUrls';
import { isUnreadable, unreadableAnswer, unreadableAnswerOf } from '@/util/unreadableAnswer';
import { Product } from '@/shop/data/Product';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductOrder } from '@/shop/data/ProductOrder';
import {
  readNigeriaId,
  readStatesOf,
  readTelehealthProductReferences,
} from '@/shop/data/referenceReads';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { ShopRepository } from '@/shop/data/ShopRepository';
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

export const HOME_COLLECTION_NOT_FOUND_MESSAGE =
  'The home sample collection cannot be booked at the moment.';

/** The Remote Config key of the shipping configuration. */
export const SHOP_SHIPPING_METHOD = 'SHOP_SHIPPING_METHOD';

// Fixed texts: the configuration holds the courier login and the geocoding key, and a JSON
// parser's message quotes what it read.
export const SHIPPING_CONFIGURATION_UNREADABLE =
  "The shop's shipping configuration could not be read.";
export const COURIER_ANSWER_UNREADABLE = "The courier's answer could not be read.";
export const COURIER_LOGIN_REFUSED = "The courier service did not accept the shop's login.";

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

/** The shop's data over Firestore, Remote Config, the operator API and the device's store. */
export class ShopRepositoryImpl extends ShopRepository {
  private remoteConfig: RemoteConfigPort | undefined;

  /** The boxes must be open; the booking configuration is the document "configs/booking". */
  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    private readonly ports: ShopRepositoryPorts,
    private readonly searchedProducts: Box,
    private readonly selectedWarehouse: Box,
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
      const snapshot = await this.ports.firestore.collection('eCommerceProductCategories').get();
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
      const snapshot = await this.ports.firestore
        .collection('eCommerceProducts')
        .where('active', '==', true)
        .where('visible_on_website', '==', true)
        // Exact, by the query, which also leaves out documents without the field.
        .where('internal_reference', '!=', references.telehealthProductInternalReference ?? null)
        .get();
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
      const snapshot = await this.ports.firestore
        .collection('warehouses')
        .where('is_online_store', '==', true)
        .get();
      return snapshot.docs
        .map((doc) => Warehouse.fromMap(doc.data()))
        .filter((warehouse) => warehouse.branchId !== undefined);
    });
  }

  getNigeriaId(): Promise<number> {
    return this.firestoreRead('the countries', () => readNigeriaId(this.ports.firestore));
  }

  async fetchStates(): Promise<CState[]> {
    const nigeria = await this.getNigeriaId();
    return this.firestoreRead('the states', () => readStatesOf(this.ports.firestore, nigeria));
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

  // --- operator API ----------------------------------------------------------------------------

  async fetchLabTestsFaqs(): Promise<Faq[]> {
    const client = this.ports.http.client();
    try {
      const base = await this.getRemoteConfig('ORVANE_API_BASE_URL');
      const tag = await this.getRemoteConfig('FAQ_LAB_TAG');
      // No base yet (a first run offline) gives no address at all rather than a relative one.
      const address = AppConstants.getFAQs(base, tag);
      if (!URL.canParse(address)) return [];
      const response = await client.get(address);
      if (response.status !== 200 && response.status !== 201) return [];
      return await this.readFaqs(response);
    } catch {
      return [];
    } finally {
      client.close();
    }
  }

  private async readFaqs(response: Response): Promise<Faq[]> {
    try {
      const body = await readJson(response);
      if (!Array.isArray(body)) throw new TypeError('The answer is not a list.');
      return body.map((entry: unknown) => {
        if (!isJsonMap(entry)) throw new TypeError('An entry is not a map.');
        return withHttpsAnswerUrl(Faq.fromJson(entry));
      });
    } catch (failure) {
      if (isUnreadable(failure)) {
        unreadableAnswer(this.ports.crashlytics, failure, 'while reading the lab-test FAQs');
      }
      return [];
    }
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

  // --- failures --------------------------------------------------------------------------------

  /**
   * A Firestore read and the records it builds. A failed read becomes an `AppError` of its text;
   * a document that does not read as its record gives the general message, the detail going to
   * Crashlytics; an `AppError` raised inside passes unchanged.
   */
  private async firestoreRead<T>(what: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (failure) {
      if (failure instanceof AppError) throw failure;
      if (isUnreadable(failure)) {
        throw unreadableAnswer(this.ports.crashlytics, failure, `while reading ${what}`);
      }
      throw new AppError(failureText(failure));
    }
  }
}

function courierBase(configuration: ShopShippingData): string {
  return configuration.shapShapBaseUrl ?? '';
}

function sameIgnoringCase(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}
