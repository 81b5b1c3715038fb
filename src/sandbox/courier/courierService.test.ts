/*
 * Drives the courier's two endpoints through FetchHttp and compares the answers with the expected
 * status and body. A quote needs a token, so those tests log in first and send the token as the
 * bare Authorization header. The last test also reads the courier's state from the test world and
 * moves the clock to see the token expire.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import {
  COURIER_BASE_URL,
  courierSlice,
  INVALID_CREDENTIALS,
  TOKEN_LIFETIME_MS,
} from '@/sandbox/courier/courierService';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';

const http = new FetchHttp();
const LOGIN = { email: SANDBOX_KEYS.SHAP_SHAP_EMAIL, password: SANDBOX_KEYS.SHAP_SHAP_PASSWORD };
const JOURNEY = {
  customerAddress: { lat: 6.4433, lon: 3.478 },
  clinicAddress: { lat: 6.4355, lon: 3.4721 },
  journeyType: 'Single',
};

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await http.postJson(`${COURIER_BASE_URL}${path}`, body, { headers });
  return { status: response.status, json: (await readJson(response)) as Record<string, unknown> };
}

/**
 * Each call is a fresh login with a token of its own.
 */
async function token(): Promise<string> {
  const { json } = await post('/user/login', LOGIN);
  return (json.data as { token: string }).token;
}

describe('the courier sandbox', () => {
  it.each<[string, unknown, number, string]>([
    ['a wrong password', { ...LOGIN, password: 'nope' }, 401, INVALID_CREDENTIALS],
    ['a missing e-mail', { password: LOGIN.password }, 400, 'email is required'],
  ])('refuses a login with %s, without data', async (_case, body, status, message) => {
    // Comparing the whole body also proves that no data or other key came along.
    expect(await post('/user/login', body)).toEqual({ status, json: { success: false, message } });
  });

  it.each<[string, unknown]>([
    ['a latitude beyond 90', { ...JOURNEY, customerAddress: { lat: 91, lon: 3 } }],
    ['a longitude as text', { ...JOURNEY, clinicAddress: { lat: 6, lon: '3.4' } }],
    ['a return journey', { ...JOURNEY, journeyType: 'Return' }],
  ])('refuses a quote with %s', async (_case, body) => {
    // A live token is sent because the token is checked first: without it the answer would be 401
    // instead of 400.
    const { status, json } = await post('/journey/quotation', body, {
      Authorization: await token(),
    });
    expect(status).toBe(400);
    expect(json).not.toHaveProperty('data');
  });

  // About 1.1 km from the clinic: two started kilometres.
  it('quotes for an hour after the login, keeping each quote', async () => {
    useFakeTimers(new Date(2026, 2, 10, 9, 0));
    const live = await token();
    const quote = await post('/journey/quotation', JOURNEY, { Authorization: live });
    expect(quote.status).toBe(200);
    // 800 plus 2 times 120 is 1040.
    expect(quote.json.data).toMatchObject({ delivery_type_id: 1, estimated_fare: 1040 });
    expect(courierSlice(testWorld()).quotes).toMatchObject([
      { fare: 1040, customer: JOURNEY.customerAddress },
    ]);

    // The token is refused from the very millisecond it expires, so moving on by exactly one
    // lifetime is enough.
    useFakeTimers(new Date(Date.now() + TOKEN_LIFETIME_MS));
    expect((await post('/journey/quotation', JOURNEY, { Authorization: live })).status).toBe(401);
  });
});
