/*
 * Posts charges to the invoice gateway over the app's HTTP client and compares two things: the
 * answer, and the charges recorded in the sandbox world. The shared charge is a valid request, and
 * each refusal case spoils one top-level field of it. Order matters where a reference is used
 * twice, since only a successful charge blocks it.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { flutterwaveCharges } from '@/sandbox/payments/flutterwaveCharges';
import {
  ALREADY_PAID_MESSAGE,
  FLUTTERWAVE_CHARGES_URL,
  INVALID_CHARGE_MESSAGE,
  INVALID_PUBLIC_KEY_MESSAGE,
} from '@/sandbox/payments/flutterwaveGateway';
import { NOT_A_TEST_CARD_MESSAGE } from '@/sandbox/payments/sandboxCardCharge';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const charge = {
  public_key: SANDBOX_KEYS.FLUTTERWAVE_PUBLIC_KEY,
  tx_ref: 'REF-VMQ-1',
  amount: '2000.0',
  currency: 'NGN',
  customer: { email: 'ada.obi@example.com', name: 'Ada Obi', phone_number: '+2348030000001' },
  card: { number: '4111111111111111', expiry: `12/${nextYear}`, cvv: '123' },
};

async function post(body: unknown) {
  const response = await http.postJson(FLUTTERWAVE_CHARGES_URL, body);
  return { status: response.status, json: (await readJson(response)) as Record<string, unknown> };
}

describe('the sandbox invoice gateway', () => {
  it('records each charge by its reference, the card by its last four digits', async () => {
    // The declined card goes first because a failed charge leaves the reference free. The other
    // way round, the second post would get a 409.
    const declined = await post({
      ...charge,
      card: { ...charge.card, number: '4000000000000002' },
    });
    const approved = await post(charge);

    expect(declined.json.data).toMatchObject({ tx_ref: 'REF-VMQ-1', status: 'failed' });
    expect(approved.json.data).toMatchObject({ tx_ref: 'REF-VMQ-1', status: 'successful' });
    expect(flutterwaveCharges(testWorld())).toMatchObject([
      { reference: 'REF-VMQ-1', amount: 2000, currency: 'NGN', status: 'failed', last4: '0002' },
      {
        reference: 'REF-VMQ-1',
        amount: 2000,
        currency: 'NGN',
        status: 'successful',
        last4: '1111',
      },
    ]);
    expect(JSON.stringify(flutterwaveCharges(testWorld()))).not.toContain('4111111111111111');
  });

  it.each<[string, object, number, string]>([
    ['another public key', { public_key: 'FLWPUBK-live' }, 401, INVALID_PUBLIC_KEY_MESSAGE],
    ['no reference', { tx_ref: '' }, 400, INVALID_CHARGE_MESSAGE],
    ['an amount that is no number', { amount: 'soon' }, 400, INVALID_CHARGE_MESSAGE],
    [
      'another card',
      { card: { ...charge.card, number: '5555555555554444' } },
      400,
      NOT_A_TEST_CARD_MESSAGE,
    ],
  ])('refuses %s', async (_case, change, status, error) => {
    // The change replaces whole top-level fields, so the card case has to spread the valid card to
    // keep its expiry and CVV.
    expect(await post({ ...charge, ...change })).toEqual({ status, json: { error } });
    // Refusals return before the recording step. The empty list also relies on the world holding
    // no charges when the case starts.
    expect(flutterwaveCharges(testWorld())).toEqual([]);
  });

  it('takes no second payment of a paid reference', async () => {
    await post(charge);

    expect(await post(charge)).toEqual({ status: 409, json: { error: ALREADY_PAID_MESSAGE } });
  });
});
