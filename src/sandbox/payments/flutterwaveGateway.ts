/*
 * Loading the module registers one route, which charges a card for the app's transaction
 * reference. A request passes checks in a fixed order: body, public key, charge fields, card, and
 * whether the reference is already paid. The first one that fails decides the error, and nothing
 * is recorded. After them the charge is recorded, approved or declined, and the answer is built
 * from that record.
 */
import { HttpResponse } from 'msw';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { errorResponse } from '@/sandbox/http/errorResponse';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import {
  recordFlutterwaveCharge,
  successfulFlutterwaveCharge,
} from '@/sandbox/payments/flutterwaveCharges';
import { cardOfCharge, jsonObjectOf } from '@/sandbox/payments/sandboxCardCharge';

export const FLUTTERWAVE_CHARGES_URL = `${SANDBOX_HOSTS.FLUTTERWAVE_BASE_URL}/checkout/charges`;

export const INVALID_PUBLIC_KEY_MESSAGE = 'Invalid public key.';
export const INVALID_CHARGE_MESSAGE =
  'A reference, an amount, a currency and a customer are needed.';
export const ALREADY_PAID_MESSAGE = 'This transaction reference has already been paid.';

/**
 * Blank text counts as missing, but other text is returned untrimmed, so spaces around a reference
 * stay part of it.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// The invoice gateway's inline checkout: one charge of a card for the app's transaction reference.
registerHandlers('flutterwave', ({ world }) => [
  sandboxRoute(world, 'post', FLUTTERWAVE_CHARGES_URL, async ({ request, world: current }) => {
    const fields = await jsonObjectOf(request);
    if (!fields) return errorResponse(400, 'The body must be a JSON object');
    if (fields.public_key !== SANDBOX_KEYS.FLUTTERWAVE_PUBLIC_KEY) {
      return errorResponse(401, INVALID_PUBLIC_KEY_MESSAGE);
    }
    const reference = textOf(fields.tx_ref);
    // Number takes text as well: "2000.0" becomes 2000. "soon" or a missing amount becomes NaN,
    // and null or blank text becomes 0; the checks below refuse both results.
    const amount = Number(fields.amount);
    const currency = textOf(fields.currency);
    const customer = fields.customer as Record<string, unknown> | undefined;
    const email = textOf(customer?.email);
    if (
      !reference ||
      !Number.isFinite(amount) ||
      amount <= 0 ||
      !currency ||
      !/^[A-Z]{3}$/.test(currency) ||
      !email
    ) {
      return errorResponse(400, INVALID_CHARGE_MESSAGE);
    }
    const charged = cardOfCharge((fields.card as Record<string, unknown> | undefined) ?? {});
    if ('refusal' in charged) return errorResponse(400, charged.refusal);
    // Only a successful charge blocks the reference, so a declined payment can be tried again.
    // There is no await between this check and the recording, so two requests for one reference
    // cannot both get past it.
    if (successfulFlutterwaveCharge(current, reference)) {
      return errorResponse(409, ALREADY_PAID_MESSAGE);
    }
    const charge = recordFlutterwaveCharge(current, {
      reference,
      amount,
      currency,
      status: charged.card.approves ? 'successful' : 'failed',
      email,
      last4: charged.last4,
    });
    // The outer status says that the request was handled, and it is "success" for a declined card
    // too. Whether the money was taken is in data.status, which the checkout reads.
    return HttpResponse.json({
      status: 'success',
      message: 'Charge completed',
      data: {
        tx_ref: charge.reference,
        status: charge.status,
        amount: charge.amount,
        currency: charge.currency,
        processor_response: charged.card.response,
      },
    });
  }),
]);
