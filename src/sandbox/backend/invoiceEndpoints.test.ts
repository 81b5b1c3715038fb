/*
 * Posts invoice payments to the backend route and checks both the answer and what the sandbox
 * world holds afterwards. A test first puts a charge on the gateway's side with charged, then
 * sends the matching or deliberately mismatched form from payment through register. The route
 * confirms a payment by looking its reference up among those charges, so the charge has to be
 * recorded before the request when a payment should succeed.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import {
  INVOICE_NOT_FOUND_MESSAGE,
  PAYMENT_DOES_NOT_COVER_MESSAGE,
  PAYMENT_NOT_CONFIRMED_MESSAGE,
  PAYMENT_OF_ANOTHER_INVOICE_MESSAGE,
  recordedInvoicePayments,
} from '@/sandbox/backend/invoiceEndpoints';
import { UNKNOWN_TOKEN_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { recordFlutterwaveCharge } from '@/sandbox/payments/flutterwaveCharges';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const key = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };

/**
 * The defaults settle RN-7101 exactly: 10000 is due, and the text '10000.0' becomes the number
 * 10000, equal to a charge of 10000. Fields passed in replace defaults, so a test names just what
 * it changes.
 */
function payment(fields: Record<string, string> = {}): Record<string, string> {
  return {
    token: findAccountByLogin(testWorld(), DEMO_LOGIN)!.token,
    email: DEMO_LOGIN,
    first_name: 'Ada',
    last_name: 'Obi',
    phone_number: '+2348030000001',
    invoice_no: 'RN-7101',
    user_id: '1001',
    payment_gateway: 'rave',
    payment_date: '2026-04-01',
    payment_reference: 'REF-VMQ-1',
    amount: '10000.0',
    ...fields,
  };
}

function charged(reference: string, amount: number, currency = 'NGN', status = 'successful') {
  recordFlutterwaveCharge(testWorld(), {
    reference,
    amount,
    currency,
    status: status as 'successful' | 'failed',
    email: DEMO_LOGIN,
    last4: '1111',
  });
}

/**
 * Sends the JSON under a text/plain content type. The key goes along by default; passing {} as
 * headers leaves it out.
 */
async function register(body: Record<string, unknown>, headers: Record<string, string> = key) {
  const response = await http.sendJsonText(`${BACKEND_BASE_URL}/invoice/create-payment`, body, {
    headers,
    contentType: 'text/plain; charset=utf-8',
  });
  return { status: response.status, json: await readJson(response) };
}

describe('POST /invoice/create-payment', () => {
  it("records a payment the gateway confirms, and the invoice shows paid as the ERP's does", async () => {
    charged('REF-VMQ-1', 10000);

    expect((await register(payment())).status).toBe(200);
    // Repeating the request is harmless: the reference is already recorded for this invoice, so
    // the route answers success before it looks at the charge and adds nothing. The single entry
    // expected below proves it.
    expect(await register(payment())).toMatchObject({ status: 200 });

    // The total stays at 25000 because the route updates just the amount due and the payment date.
    expect(readServerDoc(testWorld(), `users/${DEMO_LOGIN}/invoices/RN-7101`)).toMatchObject({
      amount_due: 0,
      payment_date: '2026-04-01',
      total: 25000,
    });
    expect(recordedInvoicePayments(testWorld(), DEMO_LOGIN)).toEqual([
      {
        email: DEMO_LOGIN,
        invoiceNo: 'RN-7101',
        reference: 'REF-VMQ-1',
        amount: 10000,
        paymentDate: '2026-04-01',
        gateway: 'rave',
      },
    ]);
  });

  // Each row gives a name, a step that prepares the gateway, the body, and the expected status and
  // message. Bodies are functions so that the token is looked up when the test runs, not while the
  // table is built. In the last row charge and form agree on 5000, so the gateway check passes and
  // the refusal comes from 5000 being less than the 10000 due.
  it.each<[string, () => void, () => Record<string, unknown>, number, string]>([
    [
      'a missing member',
      () => undefined,
      () => ({ ...payment(), amount: undefined }),
      400,
      'Missing field: amount',
    ],
    [
      'another session token',
      () => undefined,
      () => payment({ token: 'nope' }),
      401,
      UNKNOWN_TOKEN_MESSAGE,
    ],
    [
      'an invoice of nobody',
      () => charged('REF-VMQ-1', 10000),
      () => payment({ invoice_no: 'RN-1' }),
      404,
      INVOICE_NOT_FOUND_MESSAGE,
    ],
    [
      'a payment the gateway never took',
      () => undefined,
      () => payment(),
      400,
      PAYMENT_NOT_CONFIRMED_MESSAGE,
    ],
    [
      'a declined charge',
      () => charged('REF-VMQ-1', 10000, 'NGN', 'failed'),
      () => payment(),
      400,
      PAYMENT_NOT_CONFIRMED_MESSAGE,
    ],
    [
      'a charge of another amount',
      () => charged('REF-VMQ-1', 9000),
      () => payment(),
      400,
      PAYMENT_NOT_CONFIRMED_MESSAGE,
    ],
    [
      'a charge in dollars',
      () => charged('REF-VMQ-1', 10000, 'USD'),
      () => payment(),
      400,
      PAYMENT_NOT_CONFIRMED_MESSAGE,
    ],
    [
      'less than is due',
      () => charged('REF-VMQ-1', 5000),
      () => payment({ amount: '5000.0' }),
      400,
      PAYMENT_DOES_NOT_COVER_MESSAGE,
    ],
  ])('refuses %s', async (_case, arrange, body, status, error) => {
    arrange();

    expect(await register(body())).toEqual({ status, json: { error } });
    // A refusal must leave the invoice as it was, with its 10000 still due.
    expect(readServerDoc(testWorld(), `users/${DEMO_LOGIN}/invoices/RN-7101`)?.amount_due).toBe(
      10000,
    );
  });

  it('refuses one payment for a second invoice, and a call without the key', async () => {
    charged('REF-VMQ-1', 10000);
    await register(payment());

    // The reused reference is checked before the charge's amount. Otherwise 7500 against the
    // charge of 10000 would give a 400 instead of this 409.
    expect(await register(payment({ invoice_no: 'RN-7102', amount: '7500.0' }))).toEqual({
      status: 409,
      json: { error: PAYMENT_OF_ANOTHER_INVOICE_MESSAGE },
    });
    // With the key this repeat would succeed as already recorded, so the 401 can come from the
    // absent header alone.
    expect((await register(payment(), {})).status).toBe(401);
  });
});
