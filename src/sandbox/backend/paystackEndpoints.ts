import { backendRoute } from '@/sandbox/backend/backendFrame';
import { BackendError } from '@/sandbox/backend/BackendError';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import {
  createPaystackTransaction,
  paystackTransaction,
} from '@/sandbox/payments/paystackTransactions';

export const PAYSTACK_INITIALIZE_ENDPOINT = 'POST /webApi/api/v1/paystack/transaction/initialize';
export const paystackVerifyEndpoint = (reference: string): string =>
  `GET /webApi/api/v1/paystack/transaction/verify/${reference}`;

export const INVALID_EMAIL_MESSAGE = 'A valid email address is required.';
export const INVALID_AMOUNT_MESSAGE = 'The amount must be a positive whole number of kobo.';
export const UNKNOWN_REFERENCE_MESSAGE = 'Transaction reference not found';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Where the gateway's checkout of a transaction lives. */
export const paystackCheckoutUrl = (accessCode: string): string =>
  `${SANDBOX_HOSTS.PAYSTACK_BASE_URL}/checkout/${accessCode}`;

// The backend initialises a transaction with the gateway for the app, then verifies it by its
// reference; the gateway's secret key stays on the backend.
backendRoute('POST', '/paystack/transaction/initialize', ({ body, world }) => {
  const { email, amount } = body;
  if (typeof email !== 'string' || !EMAIL.test(email)) {
    throw new BackendError(400, INVALID_EMAIL_MESSAGE);
  }
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new BackendError(400, INVALID_AMOUNT_MESSAGE);
  }
  const transaction = createPaystackTransaction(world, email, amount);
  return {
    status: true,
    message: 'Authorization URL created',
    data: {
      authorization_url: paystackCheckoutUrl(transaction.accessCode),
      access_code: transaction.accessCode,
      reference: transaction.reference,
    },
  };
});

// While held, verifications wait for the release; the hold lives in the page, so a reload ends it
// and leaves what it held unanswered.
let verifyHold: { readonly released: Promise<void>; readonly release: () => void } | undefined;

/** Holds the backend's answers to verifications until released (false). */
export function holdPaystackVerify(held: boolean): void {
  if (held && !verifyHold) {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    verifyHold = { released, release };
  } else if (!held && verifyHold) {
    verifyHold.release();
    verifyHold = undefined;
  }
}

backendRoute('GET', '/paystack/transaction/verify/:reference', async ({ params, world }) => {
  if (verifyHold) await verifyHold.released;
  const transaction = paystackTransaction(world, params.reference);
  if (!transaction) throw new BackendError(404, UNKNOWN_REFERENCE_MESSAGE);
  return {
    status: true,
    message: 'Verification successful',
    data: {
      status: transaction.status,
      reference: transaction.reference,
      amount: transaction.amount,
      paid_at: transaction.paidAt,
      gateway_response: transaction.gatewayResponse,
    },
  };
});
