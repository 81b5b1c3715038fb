/*
 * Exercises the service's request frame and its login from the outside: calls go out as HTTP
 * requests, and the answers are compared with the expected status and `{ code, message }` shape.
 * Where an answer alone is not enough, the tests look into the booking state of testWorld(), for
 * instance to count stored tokens or set their lifetime.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { bookingService } from '@/sandbox/booking/bookingState';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { ADMIN_CREDENTIALS, adminHeaders, bookingCall } from '@/test/bookingService';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';

/**
 * Shared by the session tests; with good headers it answers 200, so a 401 comes from the session
 * check.
 */
const schedule = '/schedule?date_from=2026-01-05&date_to=2026-01-06&provider_id=1&service_id=';

describe('the booking service frame', () => {
  // Sent without company or token: the frame answers OPTIONS before it looks at the path or the
  // session.
  it('answers the preflight for its three headers', async () => {
    const answer = await bookingCall('OPTIONS', '/schedule');
    expect(answer.status).toBe(204);
  });

  // The cases cover an unknown path, a known path with a method it does not offer, and a path
  // whose ".." resolves to an address outside the REST prefix, which takes a separate branch.
  it.each([
    ['GET', '/nowhere'],
    ['DELETE', '/schedule'],
    ['GET', '/../webApi/api/v1/login/'],
  ])('answers %s %s with 404 in its own error shape', async (method, path) => {
    expect(await bookingCall(method, path, { headers: await adminHeaders() })).toEqual({
      status: 404,
      json: { code: 404, message: 'Not found.' },
    });
  });

  // Each case turns valid headers into ones with a single defect, so the refusal can be traced to
  // that defect. The last token has the right length and alphabet and therefore fails at the
  // lookup of issued tokens.
  it.each<[string, (h: Record<string, string>) => Record<string, string>]>([
    ['without a company', ({ 'X-Token': token }) => ({ 'X-Token': token })],
    ['for another company', (h) => ({ ...h, 'X-Company-Login': 'another-company' })],
    ['without a token', ({ 'X-Company-Login': company }) => ({ 'X-Company-Login': company })],
    ['with a token it never issued', (h) => ({ ...h, 'X-Token': 'f'.repeat(64) })],
  ])('refuses a call %s with 401', async (_, change) => {
    const answer = await bookingCall('GET', schedule, { headers: change(await adminHeaders()) });
    expect(answer).toMatchObject({ status: 401, json: { code: 401 } });
  });

  it('refuses a token once its lifetime has passed', async () => {
    // The clock is set before adminHeaders() obtains the token, so that its age is measured from
    // 9:00.
    useFakeTimers(new Date(2026, 0, 5, 9, 0));
    bookingService(testWorld()).tokenLifetimeMinutes = 60;
    const headers = await adminHeaders();
    // At 9:59:59 the token is 3,599,000 ms old, just under the 3,600,000 ms allowed. At 10:00 the
    // age equals the limit, which already counts as expired.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 59, 59));
    expect((await bookingCall('GET', schedule, { headers })).status).toBe(200);
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0));
    expect(await bookingCall('GET', schedule, { headers })).toEqual({
      status: 401,
      json: { code: 401, message: 'Access token has expired.' },
    });
  });
});

describe('POST /auth', () => {
  it('issues a token for the admin login, repeating neither login nor password', async () => {
    const answer = await bookingCall('POST', '/auth', { body: ADMIN_CREDENTIALS });
    expect(answer).toMatchObject({
      status: 200,
      json: { token: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    // Searching the serialised answer finds a leaked credential at any depth and under any key.
    const text = JSON.stringify(answer.json);
    expect(text).not.toContain(SANDBOX_KEYS.SIMPLYBOOK_ADMIN_LOGIN);
    expect(text).not.toContain(SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD);
    expect(answer.json).not.toHaveProperty('id');
    expect(bookingService(testWorld()).tokens).toHaveLength(1);
  });

  // Well-formed but wrong credentials give 401; a missing, empty or wrongly typed field, or a body
  // that is not an object, gives 400.
  it.each<[string, unknown, number]>([
    ['a wrong password', { ...ADMIN_CREDENTIALS, password: 'guess' }, 401],
    ['a wrong login', { ...ADMIN_CREDENTIALS, login: 'admin' }, 401],
    ['a wrong company', { ...ADMIN_CREDENTIALS, company: 'other' }, 401],
    ['no password', { company: ADMIN_CREDENTIALS.company, login: ADMIN_CREDENTIALS.login }, 400],
    ['an empty login', { ...ADMIN_CREDENTIALS, login: '' }, 400],
    ['a numeric password', { ...ADMIN_CREDENTIALS, password: 1234 }, 400],
    ['a list for a body', [ADMIN_CREDENTIALS], 400],
  ])('refuses %s', async (_, body, status) => {
    const answer = await bookingCall('POST', '/auth', { body });
    expect(answer).toMatchObject({ status, json: { code: status } });
    const text = JSON.stringify(answer.json);
    expect(text).not.toContain(SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD);
    expect(text).not.toContain('guess');
    // A refused login must leave no token behind in the state.
    expect(bookingService(testWorld()).tokens).toHaveLength(0);
  });

  it('reads a JSON body whatever its content type, and refuses one that is not JSON', async () => {
    const plain = await bookingCall('POST', '/auth', {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: ADMIN_CREDENTIALS,
    });
    expect(plain.status).toBe(200);
    // Goes through FetchHttp directly to send raw text: form-style content fails JSON parsing and
    // is answered with 400.
    const broken = await new FetchHttp().fetch(`${BOOKING_BASE_URL}/auth`, {
      method: 'POST',
      body: 'company=orvane-sandbox',
    });
    expect(broken.status).toBe(400);
  });
});
