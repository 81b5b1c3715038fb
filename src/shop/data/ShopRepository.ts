import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
import type { PendingShopPurchase } from '@/shop/data/PendingShopPurchase';
import type { PrescriptionRefillOrderResponse } from '@/shop/data/PrescriptionRefillOrderResponse';
import type { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import type { Product } from '@/shop/data/Product';
import type { ProductPurchasePayload } from '@/shop/data/ProductPurchasePayload';
import type { ProductCategory } from '@/shop/data/ProductCategory';
import type { ProductOrder } from '@/shop/data/ProductOrder';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';
import type { RequestShapShapQuotation } from '@/shop/data/RequestShapShapQuotation';
import type { ShapShapQuotationResponse } from '@/shop/data/ShapShapQuotationResponse';
import type { ShapShapTokenResponse } from '@/shop/data/ShapShapTokenResponse';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopShippingData } from '@/shop/data/ShopShippingData';
import type { Warehouse } from '@/shop/data/Warehouse';

/** The Remote Config key of the shipping configuration. */
export const SHOP_SHIPPING_METHOD = 'SHOP_SHIPPING_METHOD';

// Fixed texts: the configuration holds the courier login and the geocoding key, and a JSON
// parser's message quotes what it read.
export const SHIPPING_CONFIGURATION_UNREADABLE =
  "The shop's shipping configuration could not be read.";

export const AVAILABILITY_UNKNOWN_MESSAGE =
  'Unfortunately, we could not determine the available quantities for your selected products.';

/** What a branch holds of a product, as its stock answer gives it; either may be missing. */
export interface ProductQuantity {
  readonly productId?: number;
  /** Whole items, the answer's fraction dropped. */
  readonly quantity?: number;
}

/**
 * The shop's data: the catalogue, branches and states in Firestore, Remote Config, the lab-test
 * FAQs, and on the device the last search, each account's cart and the chosen branch. Failures
 * reach callers as `AppError`s except where an operation says otherwise.
 */
export abstract class ShopRepository {
  /** The key's value as text; the first read of a run fetches once. */
  abstract getRemoteConfig(key: string): Promise<string>;

  /** Fetches and activates with a 30-second limit and no minimum interval; never fails. */
  abstract initRemoteConfig(): Promise<void>;

  abstract fetchEcommerceProductCategories(): Promise<ProductCategory[]>;

  /** The booking configuration's references; failures are passed on unchanged. */
  abstract fetchTelehealthProductReferences(): Promise<TelehealthProductInternalReferences>;

  /**
   * Active, visible products, in the order read, without the telehealth, registration and
   * home-collection products. A failure to read the booking configuration is passed on unchanged.
   */
  abstract fetchEcommerceProducts(): Promise<ShopProduct[]>;

  /** The home sample-collection product; fails when the catalogue has none. */
  abstract getHomeCollectionProduct(): Promise<ShopProduct>;

  /** The "products" documents of a code. */
  abstract queryEcommerceProducts(code: string): Promise<Product[]>;

  /** The online branches that have a branch id. */
  abstract fetchClinicWarehouses(): Promise<Warehouse[]>;

  /** Store failures are passed on unchanged, as for every operation on the device's store. */
  abstract saveUsersWarehouse(warehouse: Warehouse): Promise<void>;

  abstract fetchSelectedWarehouse(): Promise<Warehouse | undefined>;

  /** Replaces the last search; completes at once, without waiting for the write. */
  abstract saveSearchedProducts(products: readonly ShopProduct[]): Promise<void>;

  abstract fetchCachedShopProducts(): Promise<ShopProduct[]>;

  /** Replaces the account's whole stored cart. */
  abstract cacheCartItems(orders: readonly ProductOrder[], email: string): Promise<void>;

  /** The account's stored cart; a stored line that does not fit fails the read. */
  abstract fetchCachedCartItems(email: string): Promise<ProductOrder[]>;

  abstract getNigeriaId(): Promise<number>;

  /** Nigeria's states. */
  abstract fetchStates(): Promise<CState[]>;

  /** The lab-test questions; any failure gives an empty list. */
  abstract fetchLabTestsFaqs(): Promise<Faq[]>;

  /**
   * The shipping configuration held in Remote Config under `key` (always "SHOP_SHIPPING_METHOD");
   * fails when it is empty or not an object of texts.
   */
  abstract getShopShippingRemoteConfig(key: string): Promise<ShopShippingData>;

  /** The published delivery options, in the order read. */
  abstract fetchShippingMethods(): Promise<ShippingMethod[]>;

  /** A fresh courier login; the token is never kept. */
  abstract fetchShapShapToken(): Promise<ShapShapTokenResponse>;

  /** A single-journey fare, after a login of its own. */
  abstract fetchShapShapQuotation(
    request: RequestShapShapQuotation,
  ): Promise<ShapShapQuotationResponse>;

  // --- stock, purchases, refills, orders and returns

  /** Points the account's sale orders and the active patient's prescriptions at who is active now. */
  abstract initFirebaseRepository(): Promise<void>;

  /** What the branch's warehouse holds of each product, in the answer's order. */
  abstract checkProductsAvailability(
    productIds: readonly number[],
    warehouseId: number,
    token: string,
  ): Promise<ProductQuantity[]>;

  /** Registers a paid purchase in the clinics' ERP; gives "Success". */
  abstract registerPurchaseOnOdoo(payload: ProductPurchasePayload): Promise<string>;

  /** Tells the ERP which refill lines a purchase made; sent even with none. */
  abstract updatePrescriptionRefill(
    request: PrescriptionRefillRequest,
  ): Promise<PrescriptionRefillOrderResponse>;

  /**
   * Marks the due refill line of each product's prescription line done, today. Failures are
   * passed on unchanged; products handled before one stay marked.
   */
  abstract updatePrescriptionsOnFirebase(products: readonly ShopProduct[]): Promise<void>;

  /** The account's confirmed orders ("sale"), in the order read. */
  abstract fetchPurchaseOrders(): Promise<SaleOrder[]>;

  /** Stamps the start of a sample return on the order's lines of those products. */
  abstract updateReturnStatusOnFirebase(
    productIds: readonly number[],
    soName: string,
  ): Promise<void>;

  // --- paid purchases waiting to be registered, on the device

  /** Keeps a paid purchase whose registration failed, after the account's earlier ones. */
  abstract savePendingShopPurchase(email: string, purchase: PendingShopPurchase): Promise<void>;

  /** The account's paid purchases still to be registered, oldest first. */
  abstract fetchPendingShopPurchases(email: string): Promise<PendingShopPurchase[]>;

  /** Forgets one kept purchase (the oldest one equal to it). */
  abstract dropPendingShopPurchase(email: string, purchase: PendingShopPurchase): Promise<void>;

  /** Keeps the registration body of a booked telehealth consultation whose registration failed. */
  abstract savePendingTelehealthPurchase(
    email: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void>;

  /** The account's booked consultations still to be registered, oldest first. */
  abstract fetchPendingTelehealthPurchases(email: string): Promise<Record<string, unknown>[]>;

  /** Forgets one kept consultation (the oldest one equal to it). */
  abstract dropPendingTelehealthPurchase(
    email: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void>;

  /** Keeps a paid booking the booking service has not taken yet, after the account's others. */
  abstract savePendingBooking(
    email: string,
    entry: Readonly<Record<string, unknown>>,
  ): Promise<void>;

  /** The account's paid bookings still to be placed, oldest first. */
  abstract fetchPendingBookings(email: string): Promise<Record<string, unknown>[]>;

  /** Forgets one kept booking (the oldest one equal to it). */
  abstract dropPendingBooking(
    email: string,
    entry: Readonly<Record<string, unknown>>,
  ): Promise<void>;
}
