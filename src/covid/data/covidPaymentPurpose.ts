import type { Order } from '@/covid/data/model/Order';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';

/** The kind of a COVID-19 purchase's kept card payment. */
export const COVID_PAYMENT = 'covid';

/**
 * What the summary's card payment pays for: the order, by the stamp it was made with. The order
 * itself (names, passports) is never in the card payments' plain box: once paid it is kept in
 * secure storage, and the payment handed over.
 */
export function covidPaymentPurpose(order: Order): PaymentPurpose {
  return { kind: COVID_PAYMENT, order: order.txRef };
}
