/*
 * Drives the lookup and e-mail code routes over HTTP with FetchHttp, and reads the sandbox world
 * directly for the codes that a person would get by mail. The first group checks the status and
 * body for seeded records and accounts; the second follows a mailed code through checking, expiry
 * and the limit on wrong tries. Tests that move the clock install fake timers before they mail a
 * code, since its expiry is computed from Date.now().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { ContentType } from '@/platform/http/HttpPort';
import { readJson } from '@/platform/http/readJson';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import {
  checkCode,
  codeSentTo,
  EMAIL_CODE_LIFETIME_MS,
  NO_EMAIL_MESSAGE,
  NO_PHONE_MESSAGE,
  TOO_MANY_ATTEMPTS_MESSAGE,
} from '@/sandbox/backend/lookupEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers, useRealTimers } from '@/test/timers';

const http = new FetchHttp();
const headers = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };

async function get(path: string): Promise<{ status: number; json: unknown }> {
  const response = await http.get(`${BACKEND_BASE_URL}${path}`, { headers });
  return { status: response.status, json: await readJson(response) };
}

/**
 * The JSON travels with the text content type, so these tests also show that the routes read a
 * body that is not labelled as JSON.
 */
async function postJson(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await http.sendJsonText(`${BACKEND_BASE_URL}${path}`, body, {
    headers,
    contentType: ContentType.text,
  });
  return { status: response.status, json: await readJson(response) };
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  useRealTimers();
});

describe('the account lookup endpoints', () => {
  it.each<[string, number, unknown]>([
    [
      `/user/get/${SEEDED.sharedEmailRecords[0]}`,
      409,
      { data: { email: SEEDED.sharedEmail }, message: expect.any(String) },
    ],
    [`/user/get/${SEEDED.recordWithoutEmail}`, 412, { message: NO_EMAIL_MESSAGE }],
    [`/user/get/${SEEDED.recordWithoutPhone.toLowerCase()}`, 417, { message: NO_PHONE_MESSAGE }],
    ['/user/get/nobody%40example.com', 404, { message: expect.any(String) }],
    [
      `/user/get/${SEEDED.linkableRecord}`,
      200,
      { data: expect.objectContaining({ patient_id: SEEDED.linkableRecord }) },
    ],
  ])('GET %s answers %i', async (path, status, json) => {
    // toEqual compares the whole body, so a refusal that gained an extra field would fail here.
    expect(await get(path)).toEqual({ status, json });
  });

  it.each([
    ['the login of an account', 'ada.obi%40example.com'],
    ['the client id an account signs in with', SEEDED.demoOwnRecord],
    ["the e-mail of an account's own record", 'e.nwosu%40oldmail.example.com'],
  ])('marks an existing account found by %s', async (_case, login) => {
    const { json } = await get(`/user/get/${login}`);
    // The empty object has to match exactly: an id inside auth would fail the test.
    expect(json).toEqual({ data: expect.objectContaining({ auth: {} }) });
    // Searching the serialised answer catches a token key at any depth, not just at the top level.
    expect(JSON.stringify(json)).not.toContain('token');
  });

  it('does not mark a record that has no account yet', async () => {
    const { json } = await get(`/user/get/${SEEDED.linkableRecord}`);
    expect(json).not.toHaveProperty('data.auth');
  });

  it('refuses a request without the API key', async () => {
    const response = await http.get(`${BACKEND_BASE_URL}/user/check/a%40b.ng`);
    expect(response.status).toBe(401);
  });

  it.each([
    ['/user/request-account-merge/', { name: 'N', email: SEEDED.sharedEmail }, 'phone'],
    ['/bookings/create-user/', { name: 'N', phone: '+2348030000001' }, 'email'],
  ])('POST %s without a field answers 400 naming it', async (path, body, field) => {
    expect(await postJson(path, body)).toEqual({
      status: 400,
      json: { error: `Missing field: ${field}` },
    });
  });
});

describe('the e-mail codes', () => {
  it('decodes the address, and checks the code under any letter case until it expires', async () => {
    useFakeTimers();
    const world = testWorld();
    const address = 'Ngozi+Family@Example.com';
    const answer = await get(`/verification/initiate/email/${encodeURIComponent(address)}`);
    expect(answer).toMatchObject({ status: 200, json: { data: { counter: 1 } } });
    const code = codeSentTo(world, 'ngozi+family@example.com')!;
    expect(world.lastCodeFor(address)).toBe(code);
    expect(checkCode(world, address.toUpperCase(), code)).toBe('valid');
    // Only the address is normalised. The code is compared as it stands, so a leading space makes
    // it a wrong try.
    expect(checkCode(world, address, ` ${code}`)).toBe('wrong');
    // Lands exactly on the expiry time. A code is valid only while expiresAt is greater than now,
    // so at equality it has already expired.
    vi.advanceTimersByTime(EMAIL_CODE_LIFETIME_MS);
    expect(checkCode(world, address, code)).toBe('wrong');
  });

  it('answers 429 from the fifth wrong code in ten minutes, and the code is void', async () => {
    useFakeTimers();
    const world = testWorld();
    await get('/verification/initiate/email/a%40b.ng');
    const code = codeSentTo(world, 'a@b.ng')!;
    const validate = (tried: string) =>
      postJson(`/verification/validate/email/a%40b.ng/${tried}`, undefined);
    // The mailed code is random and could itself be '000000', so the wrong one is chosen to differ
    // from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four tries stay below the limit of five and answer 400; the next one reaches it, deletes the
    // code and answers 429.
    for (let i = 0; i < 4; i++) expect((await validate(wrong)).status).toBe(400);
    expect(await validate(wrong)).toMatchObject({
      status: 429,
      json: { message: TOO_MANY_ATTEMPTS_MESSAGE },
    });
    // The right code is refused as well, because checkCode looks at the number of recent tries
    // before it compares anything.
    expect((await validate(code)).status).toBe(429);
    expect(codeSentTo(world, 'a@b.ng')).toBeUndefined();

    // Once the window has passed, a new code works again.
    vi.advanceTimersByTime(10 * 60 * 1000);
    await get('/verification/initiate/email/a%40b.ng');
    expect((await validate(codeSentTo(world, 'a@b.ng')!)).status).toBe(200);
  });

  it('counts the codes mailed to an address', async () => {
    // The second request differs only in letter case and must continue the same counter. The
    // expected 2 also relies on no code having been mailed to this address in an earlier test's
    // state.
    await get('/verification/initiate/email/a%40b.ng');
    expect(await get('/verification/initiate/email/A%40B.ng')).toMatchObject({
      json: { data: { counter: 2 } },
    });
  });
});
