import type { User } from '@/account/data/User';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import { AppError } from '@/util/AppError';
import { getDisplayDate2 } from '@/util/dateHelpers';
import { orNull } from '@/util/jsonFields';
import type { Product } from '@/shop/data/Product';

/** The order reference of every telehealth purchase; its payment reference names the payment. */
export const TELEHEALTH_ORDER_REF = 'telehealth_purchase';

/** The warehouse a telehealth purchase is registered at. */
export const TELEHEALTH_WAREHOUSE_ID = 1;

export const TELEHEALTH_PURCHASE_INCOMPLETE_MESSAGE =
  'The consultation cannot be registered: its payment or one of its products is missing.';

export interface PartnerAddressFields {
  /** The contact address's id as the account holds it. */
  id?: unknown;
  isUpdated?: boolean;
  /** The street. */
  address?: string;
  stateId?: unknown;
  countryId?: unknown;
  city?: string;
  /** The local government area. */
  lga?: string;
  firstname?: string;
  lastname?: string;
}

/** An address of the order, as the operator API takes it. */
abstract class PartnerAddress {
  readonly id?: unknown;
  readonly isUpdated?: boolean;
  readonly address?: string;
  readonly stateId?: unknown;
  readonly countryId?: unknown;
  readonly city?: string;
  readonly lga?: string;
  readonly firstname?: string;
  readonly lastname?: string;

  constructor(fields: PartnerAddressFields = {}) {
    this.id = fields.id;
    this.isUpdated = fields.isUpdated;
    this.address = fields.address;
    this.stateId = fields.stateId;
    this.countryId = fields.countryId;
    this.city = fields.city;
    this.lga = fields.lga;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      is_updated: orNull(this.isUpdated),
      address: orNull(this.address),
      state_id: orNull(this.stateId),
      country_id: orNull(this.countryId),
      city: orNull(this.city),
      lga: orNull(this.lga),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
    };
  }
}

/** The delivery address of the order. */
export class Partner_shipping_id extends PartnerAddress {}

/** The billing address of the order. */
export class Partner_invoice_id extends PartnerAddress {}

export interface ProductsFields {
  productId?: number;
  productUomQty?: number;
  /** Whole naira. */
  unitPrice?: number;
}

/** One product line of the order; no discount is ever given. */
export class Products {
  readonly productId?: number;
  readonly productUomQty?: number;
  readonly unitPrice?: number;
  readonly discountPercentage = 0;

  constructor(fields: ProductsFields = {}) {
    this.productId = fields.productId;
    this.productUomQty = fields.productUomQty;
    this.unitPrice = fields.unitPrice;
  }

  toJson(): Record<string, unknown> {
    return {
      product_id: orNull(this.productId),
      product_uom_qty: orNull(this.productUomQty),
      unit_price: orNull(this.unitPrice),
      discount_percentage: this.discountPercentage,
    };
  }
}

export interface OrderFields {
  /** The account's `uid`. */
  userId?: number;
  orderRef?: string;
  paymentRef?: string;
  paymentGateway?: string;
  branchId?: number;
  warehouseId?: number;
  shippingMethod?: string;
  partnerShippingId?: Partner_shipping_id;
  partnerInvoiceId?: Partner_invoice_id;
  products?: readonly Products[];
}

/** The order a paid purchase registers. */
export class Order {
  readonly userId?: number;
  readonly orderRef?: string;
  readonly paymentRef?: string;
  readonly paymentGateway?: string;
  readonly branchId?: number;
  readonly warehouseId?: number;
  readonly shippingMethod?: string;
  readonly partnerShippingId?: Partner_shipping_id;
  readonly partnerInvoiceId?: Partner_invoice_id;
  readonly products?: readonly Products[];

  constructor(fields: OrderFields = {}) {
    this.userId = fields.userId;
    this.orderRef = fields.orderRef;
    this.paymentRef = fields.paymentRef;
    this.paymentGateway = fields.paymentGateway;
    this.branchId = fields.branchId;
    this.warehouseId = fields.warehouseId;
    this.shippingMethod = fields.shippingMethod;
    this.partnerShippingId = fields.partnerShippingId;
    this.partnerInvoiceId = fields.partnerInvoiceId;
    this.products = fields.products;
  }

  /** The keys in their order; an address the order does not hold is left out, not null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      user_id: orNull(this.userId),
      order_ref: orNull(this.orderRef),
      payment_ref: orNull(this.paymentRef),
      payment_gateway: orNull(this.paymentGateway),
      branch_id: orNull(this.branchId),
      warehouse_id: orNull(this.warehouseId),
      shipping_method: orNull(this.shippingMethod),
    };
    if (this.partnerShippingId) json.partner_shipping_id = this.partnerShippingId.toJson();
    if (this.partnerInvoiceId) json.partner_invoice_id = this.partnerInvoiceId.toJson();
    json.products = this.products ? this.products.map((line) => line.toJson()) : null;
    return json;
  }
}

/** The body with which a paid purchase is registered in the clinics' ERP. */
export class ProductPurchasePayload {
  constructor(readonly order?: Order) {}

  /** The order with the day of the call ("March 5, 2023"); {} without an order. */
  toJson(): Record<string, unknown> {
    if (!this.order) return {};
    return {
      order: this.order.toJson(),
      isRegistrationSuccessful: null,
      firebaseId: null,
      orderDate: getDisplayDate2(new Date()),
    };
  }

  /** A payload exactly as it was sent before (its order date included), to be sent again. */
  static asSent(json: Readonly<Record<string, unknown>>): ProductPurchasePayload {
    return new SentPayload(json);
  }

  /**
   * A paid telehealth consultation: one line per product at its price (never the member price),
   * without branch, shipping or addresses. A missing payment or product cannot be registered.
   */
  static fromTelehealthProduct(
    products: readonly (Product | null | undefined)[],
    paymentInfo: PaymentInfo | null | undefined,
    user: User,
  ): ProductPurchasePayload {
    if (!paymentInfo) throw new AppError(TELEHEALTH_PURCHASE_INCOMPLETE_MESSAGE);
    const lines = products.map((product) => {
      if (!product || product.id === undefined || product.price === undefined) {
        throw new AppError(TELEHEALTH_PURCHASE_INCOMPLETE_MESSAGE);
      }
      return new Products({
        productId: product.id,
        productUomQty: 1,
        unitPrice: Math.trunc(product.price),
      });
    });
    return new ProductPurchasePayload(
      new Order({
        userId: user.uid,
        orderRef: TELEHEALTH_ORDER_REF,
        paymentRef: paymentInfo.reference,
        paymentGateway: paymentInfo.paymentGateway,
        warehouseId: TELEHEALTH_WAREHOUSE_ID,
        products: lines,
      }),
    );
  }
}

class SentPayload extends ProductPurchasePayload {
  constructor(private readonly json: Readonly<Record<string, unknown>>) {
    super();
  }

  override toJson(): Record<string, unknown> {
    return structuredClone(this.json);
  }
}
