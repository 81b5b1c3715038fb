/*
 * Follows a transaction from the backend call that opens it to the gateway calls that charge or
 * cancel it. The helpers send real requests through the app's HTTP client and reduce each answer
 * to a status and a body. The tests then look the transaction up in the sandbox world by its
 * reference, to see that the stored state agrees with the answer. Each test that charges opens its
 * own transaction first, because a settled one takes no further charge.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { INVALID_AMOUNT_MESSAGE, INVALID_EMAIL_MESSAGE } from '@/sandbox/backend/paystackEndpoints';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { SETTLED_MESSAGE, UNKNOWN_CHECKOUT_MESSAGE } from '@/sandbox/payments/paystackGateway';
import {
  INVALID_CVV_MESSAGE,
  INVALID_EXPIRY_MESSAGE,
  NOT_A_TEST_CARD_MESSAGE,
} from '@/sandbox/payments/sandboxCardCharge';
import { paystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { testWorld } from '@/test/sandbox';

// The answers as the tests read them.
type Json = Record<string, unknown>;

const http = new FetchHttp();
const key = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const card = { number: '4111 1111 1111 1111', expiry: `12/${nextYear}`, cvv: '123' };

/**
 * The JSON body goes out labelled as plain text. The headers default to the valid key, so a test
 * leaves the key out by passing an empty object.
 */
async function initialize(body: unknown, headers: Record<string, string> = key) {
  const response = await http.sendJsonText(
    `${BACKEND_BASE_URL}/paystack/transaction/initialize`,
    body,
    { headers, contentType: 'text/plain; charset=utf-8' },
  );
  return { status: response.status, json: (await readJson(response)) as Json };
}

/**
 * The amount is in kobo, so the default of 150050 is 1,500.50 naira. The access code names the
 * checkout in gateway calls, while the reference finds the stored transaction.
 */
async function newCheckout(amount = 150050) {
  const { json } = await initialize({ email: 'ada.obi@example.com', amount });
  return json.data as { access_code: string; reference: string; authorization_url: string };
}

async function gateway(accessCode: string, action: 'charge' | 'cancel', body: unknown = {}) {
  const response = await http.postJson(
    `${SANDBOX_HOSTS.PAYSTACK_BASE_URL}/checkout/${accessCode}/${action}`,
    body,
  );
  return { status: response.status, json: (await readJson(response)) as Json };
}

describe('the backend initialise call', () => {
  it('opens an ongoing transaction whose checkout the gateway serves', async () => {
    const data = await newCheckout();

    // The address is used just as the backend returned it, which proves that the gateway serves
    // the page the backend points to.
    const page = await http.get(data.authorization_url);

    expect(page.status).toBe(200);
    expect(((await readJson(page)) as Json).data).toEqual({
      reference: data.reference,
      email: 'ada.obi@example.com',
      amount: 150050,
      status: 'ongoing',
    });
  });

  // Amounts must be whole, positive numbers of kobo: 100.5, 0 and the text "100" all fail.
  it.each<[string, unknown, number, string]>([
    ['no e-mail', { amount: 100 }, 400, INVALID_EMAIL_MESSAGE],
    ['a name for an e-mail', { email: 'ada', amount: 100 }, 400, INVALID_EMAIL_MESSAGE],
    ['a fraction of a kobo', { email: 'a@b.ng', amount: 100.5 }, 400, INVALID_AMOUNT_MESSAGE],
    ['nothing to pay', { email: 'a@b.ng', amount: 0 }, 400, INVALID_AMOUNT_MESSAGE],
    ['the amount as text', { email: 'a@b.ng', amount: '100' }, 400, INVALID_AMOUNT_MESSAGE],
  ])('refuses %s', async (_case, body, status, error) => {
    expect(await initialize(body)).toEqual({ status, json: { error } });
  });

  it('refuses a call without the key', async () => {
    expect((await initialize({ email: 'a@b.ng', amount: 100 }, {})).status).toBe(401);
  });
});

describe('the gateway checkout', () => {
  // The numbers come with and without spaces, and both forms must find the same kind of test card.
  it.each([
    ['4111111111111111', 'success', 'Approved'],
    ['4000 0000 0000 0002', 'failed', 'Card declined'],
    ['4000000000009995', 'failed', 'Insufficient funds'],
  ])('settles a charge of %s as %s', async (number, status, response) => {
    const { access_code, reference } = await newCheckout();

    const answer = await gateway(access_code, 'charge', { ...card, number });

    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ reference, status, gateway_response: response });
    const kept = paystackTransaction(testWorld(), reference)!;
    // The last four characters are digits in either form: "4000 0000 0000 0002" gives "0002".
    expect(kept).toMatchObject({ status, gatewayResponse: response, last4: number.slice(-4) });
    // The spaces are removed first, so the search is for the sixteen digits in a row.
    expect(JSON.stringify(kept)).not.toContain(number.replace(/\s/g, ''));
    // A payment time is set for a success and stays null for a declined card, although both settle
    // the transaction.
    expect(kept.paidAt !== null).toBe(status === 'success');
  });

  // Each body changes one field of the valid card, so the message can only come from that field. A
  // refusal is not a decline: it answers 400 and settles nothing.
  it.each([
    ['another card', { ...card, number: '5555555555554444' }, NOT_A_TEST_CARD_MESSAGE],
    ['an expired card', { ...card, expiry: '01/20' }, INVALID_EXPIRY_MESSAGE],
    ['a thirteenth month', { ...card, expiry: `13/${nextYear}` }, INVALID_EXPIRY_MESSAGE],
    ['a short CVV', { ...card, cvv: '12' }, INVALID_CVV_MESSAGE],
  ])('refuses %s and leaves the transaction open', async (_case, body, error) => {
    const { access_code, reference } = await newCheckout();

    expect(await gateway(access_code, 'charge', body)).toEqual({ status: 400, json: { error } });
    expect(paystackTransaction(testWorld(), reference)?.status).toBe('ongoing');
  });

  it('takes no charge after the transaction is settled, and none for an unknown checkout', async () => {
    const { access_code, reference } = await newCheckout();
    await gateway(access_code, 'cancel');

    expect(paystackTransaction(testWorld(), reference)?.status).toBe('abandoned');
    // The card has to be valid here. The gateway looks at the card before the transaction's
    // status, so a bad one would get a 400 instead of the 409.
    expect(await gateway(access_code, 'charge', card)).toEqual({
      status: 409,
      json: { error: SETTLED_MESSAGE },
    });
    // An unknown access code is turned away at the lookup, before the card is read.
    expect(await gateway('nope', 'charge', card)).toEqual({
      status: 404,
      json: { error: UNKNOWN_CHECKOUT_MESSAGE },
    });
  });
});
