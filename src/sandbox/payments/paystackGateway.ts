/*
 * Loading the module registers three routes on one transaction, each of which finds it by the
 * access code in the path and answers 404 if there is none. One shows the transaction, one charges
 * a card and one cancels. The last two both go through settlePaystackTransaction, which moves the
 * transaction out of "ongoing", and they answer with the state it returns.
 */
import { HttpResponse } from 'msw';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { errorResponse } from '@/sandbox/http/errorResponse';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { cardOfCharge, jsonObjectOf } from '@/sandbox/payments/sandboxCardCharge';
import {
  paystackTransactionByAccessCode,
  settlePaystackTransaction,
  type PaystackTransaction,
} from '@/sandbox/payments/paystackTransactions';

export const UNKNOWN_CHECKOUT_MESSAGE = 'This checkout does not exist.';
export const SETTLED_MESSAGE = 'This transaction is already settled.';

/**
 * Builds the route pattern, not a real address: ":accessCode" is a path parameter that reaches the
 * handlers in params. With no argument it ends at the code; with "/charge" it matches the charge
 * call.
 */
const checkout = (path = '') => `${SANDBOX_HOSTS.PAYSTACK_BASE_URL}/checkout/:accessCode${path}`;

/**
 * The part of a transaction that the three routes share in their answers. The card's last four
 * digits are not in it.
 */
function summary(transaction: PaystackTransaction) {
  return {
    reference: transaction.reference,
    email: transaction.email,
    amount: transaction.amount,
    status: transaction.status,
  };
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
    const fields = await jsonObjectOf(request);
    if (!fields) return errorResponse(400, 'The body must be a JSON object');
    const charged = cardOfCharge(fields);
    if ('refusal' in charged) return errorResponse(400, charged.refusal);
    const { card, last4 } = charged;
    // Comes after the card checks, so a refused card gets 400 even when the transaction is
    // settled. Only an ongoing transaction goes on to be settled, which keeps a second charge from
    // replacing the first outcome.
    if (transaction.status !== 'ongoing') return errorResponse(409, SETTLED_MESSAGE);
    const settled = settlePaystackTransaction(current, transaction.reference, {
      status: card.approves ? 'success' : 'failed',
      gatewayResponse: card.response,
      last4,
    })!;
    // The outer status is true for a declined card too, since the call itself worked. The outcome
    // is in data.status, taken from the settled transaction, not from the one looked up at the
    // start.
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
    // The status is checked after the settle call, on what came back. A transaction that comes
    // back as "success" or "failed" was already charged, so the cancel gets a 409, while an
    // abandoned one gets its summary.
    if (settled.status !== 'abandoned') return errorResponse(409, SETTLED_MESSAGE);
    return HttpResponse.json({ status: true, data: summary(settled) });
  }),
]);
