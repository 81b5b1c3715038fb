import { findAccountByToken } from '@/sandbox/backend/backendAccounts';
import { backendRoute, requireFields } from '@/sandbox/backend/backendFrame';
import { BackendError } from '@/sandbox/backend/BackendError';
import { UNKNOWN_TOKEN_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { serverDocs, updateServerDoc } from '@/sandbox/firestore/firestoreServer';
import { successfulFlutterwaveCharge } from '@/sandbox/payments/flutterwaveCharges';
import type { World } from '@/sandbox/world/World';

export const CREATE_PAYMENT_ENDPOINT = 'POST /webApi/api/v1/invoice/create-payment';

export const INVOICE_NOT_FOUND_MESSAGE = 'Invoice not found';
export const PAYMENT_NOT_CONFIRMED_MESSAGE =
  'The card gateway has no successful NGN charge of this amount under this reference.';
export const PAYMENT_DOES_NOT_COVER_MESSAGE = 'The payment does not cover the amount due.';
export const PAYMENT_OF_ANOTHER_INVOICE_MESSAGE =
  'This payment is already recorded for another invoice.';

/** The members of a registration, in the order the app sends them. */
export const INVOICE_PAYMENT_MEMBERS = [
  'token',
  'email',
  'first_name',
  'last_name',
  'phone_number',
  'invoice_no',
  'user_id',
  'payment_gateway',
  'payment_date',
  'payment_reference',
  'amount',
] as const;

/** An invoice payment as the backend recorded it in the clinics' books. */
export interface RecordedInvoicePayment {
  email: string;
  invoiceNo: string;
  reference: string;
  amount: number;
  paymentDate: string;
  gateway: string;
}

function recordedSlice(world: World): { payments: RecordedInvoicePayment[] } {
  return world.slice('invoicePayments', () => ({ payments: [] as RecordedInvoicePayment[] }));
}

/** What the backend recorded for the account, oldest first. */
export function recordedInvoicePayments(world: World, email: string): RecordedInvoicePayment[] {
  return recordedSlice(world)
    .payments.filter((payment) => payment.email.toLowerCase() === email.toLowerCase())
    .map((payment) => ({ ...payment }));
}

// Records a card payment of an invoice, but only what the card gateway confirms: anyone can send
// this request, so the device's word that an invoice is paid is never enough. Then, as the ERP
// does, the invoice document shows it paid.
backendRoute('POST', '/invoice/create-payment', ({ body, world }) => {
  const fields = requireFields(body, INVOICE_PAYMENT_MEMBERS);
  const account = findAccountByToken(world, String(fields.token));
  if (!account || account.email.toLowerCase() !== String(fields.email).toLowerCase()) {
    throw new BackendError(401, UNKNOWN_TOKEN_MESSAGE);
  }
  const invoiceNo = String(fields.invoice_no);
  const invoice = serverDocs(world, `users/${account.email}/invoices`).find(
    (doc) => doc.data.reference_number === invoiceNo,
  );
  if (!invoice) throw new BackendError(404, INVOICE_NOT_FOUND_MESSAGE);

  const reference = String(fields.payment_reference);
  const recorded = recordedSlice(world);
  const earlier = recorded.payments.find((payment) => payment.reference === reference);
  if (earlier) {
    if (earlier.invoiceNo !== invoiceNo)
      throw new BackendError(409, PAYMENT_OF_ANOTHER_INVOICE_MESSAGE);
    return { status: 'success', message: 'The payment is recorded.' };
  }

  const amount = Number(fields.amount);
  const charge = successfulFlutterwaveCharge(world, reference);
  if (!charge || charge.currency !== 'NGN' || charge.amount !== amount) {
    throw new BackendError(400, PAYMENT_NOT_CONFIRMED_MESSAGE);
  }
  if (amount < Number(invoice.data.amount_due)) {
    throw new BackendError(400, PAYMENT_DOES_NOT_COVER_MESSAGE);
  }
  recorded.payments.push({
    email: account.email,
    invoiceNo,
    reference,
    amount,
    paymentDate: String(fields.payment_date),
    gateway: String(fields.payment_gateway),
  });
  world.changed();
  updateServerDoc(world, invoice.path, { amount_due: 0, payment_date: fields.payment_date });
  return { status: 'success', message: 'The payment is recorded.' };
});
