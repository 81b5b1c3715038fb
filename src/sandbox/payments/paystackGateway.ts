import { HttpResponse } from 'msw';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { errorResponse } from '@/sandbox/http/errorResponse';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import {
  PAYSTACK_TEST_CARDS,
  paystackTransactionByAccessCode,
  settlePaystackTransaction,
  type PaystackTransaction,
} from '@/sandbox/payments/paystackTransactions';

export const NOT_A_TEST_CARD_MESSAGE = 'Use a sandbox test card.';
export const INVALID_EXPIRY_MESSAGE = 'The expiry date is not valid.';
export const INVALID_CVV_MESSAGE = 'The CVV is not valid.';
export const UNKNOWN_CHECKOUT_MESSAGE = 'This checkout does not exist.';
export const SETTLED_MESSAGE = 'This transaction is already settled.';

const checkout = (path = '') => `${SANDBOX_HOSTS.PAYSTACK_BASE_URL}/checkout/:accessCode${path}`;

/** Whether "MM/YY" names a month that has not ended yet. */
export function isValidExpiry(expiry: string, now = new Date()): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!match) return false;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return false;
  const firstDayAfter = new Date(2000 + Number(match[2]), month, 1);
  return firstDayAfter.getTime() > now.getTime();
}

function summary(transaction: PaystackTransaction) {
  return {
    reference: transaction.reference,
    email: transaction.email,
    amount: transaction.amount,
    status: transaction.status,
  };
}

async function fieldsOf(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const accessCodeOf = (params: Record<string, unknown>): string => String(params.accessCode);

// The gateway's checkout of one transaction, reached by its access code: what the inline
// checkout shows, the charge of a card, and the person walking away.
registerHandlers('paystack', ({ world }) => [
  sandboxRoute(world, 'get', checkout(), ({ params, world: current }) => {
    const transaction = paystackTransactionByAccessCode(current, accessCodeOf(params));
    if (!transaction) return errorResponse(404, UNKNOWN_CHECKOUT_MESSAGE);
    return HttpResponse.json({ status: true, data: summary(transaction) });
  }),

  sandboxRoute(world, 'post', checkout('/charge'), async ({ request, params, world: current }) => {
    const transaction = paystackTransactionByAccessCode(current, accessCodeOf(params));
    if (!transaction) return errorResponse(404, UNKNOWN_CHECKOUT_MESSAGE);
    const fields = await fieldsOf(request);
    if (!fields) return errorResponse(400, 'The body must be a JSON object');
    const { number, expiry, cvv } = fields;
    const digits = typeof number === 'string' ? number.replace(/\s/g, '') : '';
    const card = PAYSTACK_TEST_CARDS.find((test) => test.number === digits);
    if (!card) return errorResponse(400, NOT_A_TEST_CARD_MESSAGE);
    if (typeof expiry !== 'string' || !isValidExpiry(expiry)) {
      return errorResponse(400, INVALID_EXPIRY_MESSAGE);
    }
    if (typeof cvv !== 'string' || !/^\d{3}$/.test(cvv)) {
      return errorResponse(400, INVALID_CVV_MESSAGE);
    }
    if (transaction.status !== 'ongoing') return errorResponse(409, SETTLED_MESSAGE);
    const settled = settlePaystackTransaction(current, transaction.reference, {
      status: card.approves ? 'success' : 'failed',
      gatewayResponse: card.response,
      last4: digits.slice(-4),
    })!;
    return HttpResponse.json({
      status: true,
      message: card.response,
      data: { ...summary(settled), gateway_response: card.response },
    });
  }),

  sandboxRoute(world, 'post', checkout('/cancel'), ({ params, world: current }) => {
    const transaction = paystackTransactionByAccessCode(current, accessCodeOf(params));
    if (!transaction) return errorResponse(404, UNKNOWN_CHECKOUT_MESSAGE);
    const settled = settlePaystackTransaction(current, transaction.reference, {
      status: 'abandoned',
      gatewayResponse: 'The customer cancelled the payment.',
    })!;
    if (settled.status !== 'abandoned') return errorResponse(409, SETTLED_MESSAGE);
    return HttpResponse.json({ status: true, data: summary(settled) });
  }),
]);
