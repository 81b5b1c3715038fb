import type { PaymentPurpose } from '@/payment/KeptCardPayments';
import { PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import { PendingShopPurchase } from '@/shop/data/PendingShopPurchase';
import type { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import type { ShopProduct } from '@/shop/data/ShopProduct';

/** The kind of the checkout's kept card payments. */
export const SHOP_CHECKOUT_PAYMENT = 'shopCheckout';
/** The order the payment pays for. */
export const PURCHASE_PART = 'purchase';
/** The appointment paid with the cart's services. */
export const BOOKING_PART = 'booking';

/**
 * A purchase built and ready to register once paid: the order without its two references (both
 * set at the registration), and what a registration marks afterwards.
 */
export interface PreparedPurchase {
  readonly order: JsonMap;
  readonly refillRequest: PrescriptionRefillRequest;
  readonly prescriptionProducts: readonly ShopProduct[];
}

/** What a checkout's card payment pays for: the purchase, and with any service the booking. */
export function shopCheckoutPurpose(prepared: PreparedPurchase, booking?: JsonMap): PaymentPurpose {
  return {
    kind: SHOP_CHECKOUT_PAYMENT,
    parts: booking ? [PURCHASE_PART, BOOKING_PART] : [PURCHASE_PART],
    purchase: {
      order: structuredClone(prepared.order),
      refill_request: prepared.refillRequest.toJson(),
      prescription_products: prepared.prescriptionProducts.map((product) => product.toJson()),
    },
    ...(booking ? { booking } : {}),
  };
}

/**
 * The purchase a kept payment paid for, as a purchase to register under the payment's
 * reference; undefined when the purpose holds none that reads.
 */
export function paidPurchaseOf(
  purpose: PaymentPurpose | null,
  reference: string,
  paymentRef: string,
): PendingShopPurchase | undefined {
  const purchase = purpose?.purchase;
  if (!isJsonMap(purchase) || !isJsonMap(purchase.order)) return undefined;
  try {
    return PendingShopPurchase.fromJson({
      ...purchase,
      payload: { order: { ...purchase.order, order_ref: reference, payment_ref: paymentRef } },
    });
  } catch {
    return undefined;
  }
}

/**
 * The sample collection a kept payment paid for, as the appointments keep a paid booking: with
 * the payment's reference filled in. Undefined when the purpose holds none.
 */
export function paidBookingOf(
  purpose: PaymentPurpose | null,
  reference: string,
): JsonMap | undefined {
  const booking = purpose?.booking;
  if (!isJsonMap(booking)) return undefined;
  return { ...booking, payment_ref: reference, payment_gateway: PAYSTACK_ACQUIRER };
}
