/*
 * Checks, against the sandbox booking service, how the repository handles Remote Config and how it
 * gets, caches and renews the booking-service token. Each repository test bends the sandbox world,
 * the clock or the platform stores, calls the repository, and then looks for the effects outside
 * it: requests counted, text left in secure storage, reports recorded for Crashlytics. Some calls
 * hand back their token without the test relying on the cache write being finished, so those tests
 * poll with `eventually` before they read storage.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  REQUEST_NOT_SENT_MESSAGE,
  SIMPLYBOOK_REST_API_TOKEN,
} from '@/appointments/data/AppointmentRepositoryImpl';
import { TokenData } from '@/appointments/model/TokenData';
import { SimplybookAuthenticationRequestObject } from '@/appointments/data/model/SimplybookAuthenticationRequestObject';
import { SimplybookAuthenticationResponseObject } from '@/appointments/data/model/SimplybookAuthenticationResponseObject';
import { SecureStorageError } from '@/platform/secure_storage/SecureStorageError';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import {
  deleteRemoteConfigValue,
  REMOTE_CONFIG_FETCH_ENDPOINT,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import { eventually, testAppointments } from '@/test/appointments';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';
import { REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

// Without this, a silenced console or a spied `read` would carry over into the next test and
// falsify its call counts.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * This is 11:00 UTC, so it is noon only in a UTC+1 zone. The cases below use it just as a base to
 * add to and subtract from.
 */
const NOON = new Date('2026-01-05T11:00:00Z').getTime();
const MINUTE = 60_000;

describe('the Remote Config handle', () => {
  // The served timeout is 300 and the default is 600, so the number read back tells which source
  // is in force. Offline, the first call falls back to the defaults and logs a single message; it
  // does not throw.
  it('sets the defaults and fetches only when it is the first to need the handle', async () => {
    setRemoteConfigValue(testWorld(), 'INACTIVE_SESSION_TIMEOUT', 300);
    const { repo, platform, world } = await testAppointments({ fetchConfig: false });
    world.setOnline(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await repo.getRemoteConfig()).toBe('');
    expect(log.mock.calls).toEqual([[REMOTE_CONFIG_FAILURE_MESSAGE]]);
    expect(platform.remoteConfig.getNumber('INACTIVE_SESSION_TIMEOUT')).toBe(600);
    expect(platform.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL')).toMatch(
      /^https:\/\/.+\/webApi\/api\/v1$/,
    );
    world.setOnline(true);
    // The handle is held: no second fetch, so the timeout stays the default until one is made.
    expect(await repo.getRemoteConfig()).toBe('');
    // Still 600 although the network is back, which shows that the second `getRemoteConfig` made
    // no fetch. The explicit `initRemoteConfig` below does, and the value moves to 300.
    expect(platform.remoteConfig.getNumber('INACTIVE_SESSION_TIMEOUT')).toBe(600);
    await repo.initRemoteConfig();
    expect(platform.remoteConfig.getNumber('INACTIVE_SESSION_TIMEOUT')).toBe(300);
    expect(await repo.getRemoteConfig()).toBe(SANDBOX_HOSTS.ORVANE_API_BASE_URL);
  });

  it('sets no defaults when a booking read took the handle first', async () => {
    // With the key gone from the served values, a default would be the one source left for it, so
    // the read below reveals whether defaults were set.
    deleteRemoteConfigValue(testWorld(), 'COVID_DISCOUNT');
    const { repo, platform } = await testAppointments();
    await repo.getRemoteConfig();
    // A default the sandbox serves no value for.
    expect(platform.remoteConfig.getString('COVID_DISCOUNT')).toBe('');
  });

  // Two kinds of failure are tried, no network and a single 503 from the endpoint. The log must
  // stay empty here, whereas a failed first `getRemoteConfig` does print a message.
  it('fetches at every initRemoteConfig, and ignores its failures without a word', async () => {
    const { repo, world } = await testAppointments({ fetchConfig: false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world.setOnline(false);
    await expect(repo.initRemoteConfig()).resolves.toBeUndefined();
    world.setOnline(true);
    world.failEndpoint(REMOTE_CONFIG_FETCH_ENDPOINT, 1, 503);
    await expect(repo.initRemoteConfig()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the booking-service token', () => {
  // The limit is exclusive: an age of 599,000 ms is reused, one of exactly 600,000 ms is not. A
  // time 30 minutes ahead gives a negative age, which also counts as under the limit.
  it.each([
    ['9 minutes 59 seconds ago', NOON - 9 * MINUTE - 59_000, true],
    ['10 minutes ago', NOON - 10 * MINUTE, false],
    ['three hours ago', NOON - 180 * MINUTE, false],
    ['in the future', NOON + 30 * MINUTE, true],
  ])('saved %s is reused: %s', async (_, timeSaved, reused) => {
    useFakeTimers(NOON);
    const { repo, tokenRequests } = await testAppointments();
    await repo.saveRestApiTokenOffline(new TokenData('cached-token', timeSaved));
    const token = await repo.fetchOfflineRestToken();
    expect(token === 'cached-token').toBe(reused);
    // The request count is checked as well as the token, so a cached token returned after a
    // needless request would still fail.
    expect(tokenRequests()).toBe(reused ? 0 : 1);
  });

  it('keeps the fresh token under its key as the exact cache text', async () => {
    useFakeTimers(new Date('2026-01-01T00:00:00Z'));
    const { repo, platform } = await testAppointments();
    await platform.localStore.init();
    const box = await platform.localStore.openBox(LOCAL_STORAGE_BOX);
    const token = await repo.fetchSimplybookToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const stored = () => platform.secureStorage.read(SIMPLYBOOK_REST_API_TOKEN);
    await eventually(async () => (await stored()) !== null);
    // The comparison is of raw text, including the space after each colon and comma, which a plain
    // `JSON.stringify` would not write. The number is the faked clock's 2026-01-01T00:00:00Z in
    // milliseconds.
    expect(await stored()).toBe(`{"token": "${token}", "timeSaved": 1767225600000}`);
    // Protected only: the plain box never holds it.
    expect(box.get(SIMPLYBOOK_REST_API_TOKEN)).toBeUndefined();
  });

  it('escapes the token as a JSON text', () => {
    expect(new TokenData('a"b\\c', 1767225600000).toStoredText()).toBe(
      '{"token": "a\\"b\\\\c", "timeSaved": 1767225600000}',
    );
    // Turning these objects into text, as a log line or an error message would, must not reveal
    // the token, login or password they carry.
    expect(String(new TokenData('secret-token', 1))).not.toContain('secret-token');
    expect(
      String(new SimplybookAuthenticationRequestObject('c', 'admin', 'pass-word')),
    ).not.toMatch(/admin|pass-word/);
    expect(
      String(SimplybookAuthenticationResponseObject.fromJson({ token: 'secret-token' })),
    ).not.toContain('secret-token');
  });

  // The bad values fail at different depths: nothing to parse, JSON cut off midway, and valid JSON
  // whose token is a number and whose time is a text.
  it.each<[string, (write: (value: string) => Promise<void>) => Promise<void>]>([
    ['empty', (write) => write('')],
    ['not JSON', (write) => write('{"token": "half-written')],
    ['of the wrong kinds', (write) => write('{"token": 5, "timeSaved": "yesterday"}')],
  ])('asks for a fresh token when the cached value is %s, and replaces it', async (_, store) => {
    const { repo, platform, tokenRequests } = await testAppointments();
    await store((value) => platform.secureStorage.write(SIMPLYBOOK_REST_API_TOKEN, value));
    const token = await repo.fetchOfflineRestToken();
    expect(tokenRequests()).toBe(1);
    // The bad value must be replaced before the next fetch, or that fetch could read it again and
    // send a second request.
    await eventually(async () =>
      Boolean((await platform.secureStorage.read(SIMPLYBOOK_REST_API_TOKEN))?.includes(token!)),
    );
    expect(await repo.fetchOfflineRestToken()).toBe(token);
    expect(tokenRequests()).toBe(1);
    // No number of reports is required here, but none may quote the stored text, since a damaged
    // entry can still hold part of a token.
    for (const report of platform.crashlytics.recorded) {
      expect(report.message).not.toContain('half-written');
    }
  });

  it('asks for a fresh token when the cached value cannot be opened', async () => {
    const { repo, platform, tokenRequests } = await testAppointments();
    // Just the first read is rejected. The failure has to end in a fresh token and one report, not
    // in an error for the caller.
    vi.spyOn(platform.secureStorage, 'read').mockRejectedValueOnce(
      new SecureStorageError('The stored value cannot be opened.'),
    );
    expect(await repo.fetchOfflineRestToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(tokenRequests()).toBe(1);
    expect(platform.crashlytics.recorded).toHaveLength(1);
  });

  it('sends the three logins as JSON in plain text, and never logs them', async () => {
    const { repo } = await testAppointments();
    const requests = recordedRequests();
    const printed = [
      vi.spyOn(console, 'log').mockImplementation(() => undefined),
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
    ];
    await repo.fetchSimplybookToken();
    // A function, so that each poll filters the requests recorded up to that moment.
    const sent = () =>
      requests
        .filter((r) => r.path === '/admin/auth')
        .map((r) => ({ type: r.headers.get('Content-Type'), body: r.body }));
    await eventually(async () => sent().length === 1);
    // The body is compared as a string, so the order company, login, password matters as well as
    // the values.
    expect(sent()).toEqual([
      {
        type: 'text/plain; charset=utf-8',
        body: JSON.stringify({
          company: SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN,
          login: SANDBOX_KEYS.SIMPLYBOOK_ADMIN_LOGIN,
          password: SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD,
        }),
      },
    ]);
    const logged = JSON.stringify(printed.map((spy) => spy.mock.calls));
    expect(logged).not.toContain(SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD);
  });

  it.each<[string, Record<string, string>]>([
    ['an empty token', { token: '' }],
    ['no token', { refresh_token: 'r' }],
  ])('caches nothing for an answer with %s', async (_, answer) => {
    sandboxServer().use(http.post(`${BOOKING_BASE_URL}/auth`, () => HttpResponse.json(answer)));
    const { repo, platform } = await testAppointments();
    const saved = vi.spyOn(repo, 'saveRestApiTokenOffline');
    expect(await repo.fetchSimplybookToken()).toBeFalsy();
    // The spy catches a save that was started but not yet finished, which the storage read below
    // could miss.
    expect(saved).not.toHaveBeenCalled();
    expect(await platform.secureStorage.read(SIMPLYBOOK_REST_API_TOKEN)).toBeNull();
  });

  it("fails with the service's body when it refuses the logins, leaving the cache as it was", async () => {
    setRemoteConfigValue(testWorld(), 'SIMPLYBOOK_ADMIN_PASSWORD', 'stale-password');
    const { repo, platform } = await testAppointments();
    // The rejection is caught as a value so that its message can be parsed. Had the call
    // succeeded, the token text would fail the `AppError` check.
    const failure = await repo.fetchSimplybookToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(JSON.parse((failure as AppError).message!)).toEqual({
      code: 401,
      message: 'Company, login or password is incorrect.',
    });
    expect(await platform.secureStorage.read(SIMPLYBOOK_REST_API_TOKEN)).toBeNull();
  });

  it('fails with the connection failure offline', async () => {
    const { repo, world } = await testAppointments();
    world.setOnline(false);
    await expect(repo.fetchSimplybookToken()).rejects.toMatchObject({
      message: expect.stringMatching(/^SocketException: /),
    });
  });

  // All three answers arrive with status 200, so it is their content that is refused. The second
  // has a usable token and is rejected for its id; the third's number is not converted to text.
  it.each<[string, () => Response]>([
    ['not JSON', () => new HttpResponse('<html>Gateway</html>', { status: 200 })],
    ['an answer carrying an id', () => HttpResponse.json({ token: 'leaky-token', id: 7 })],
    ['a numeric token', () => HttpResponse.json({ token: 12345 })],
  ])('gives the fixed message for %s, and sends the detail to Crashlytics', async (_, answer) => {
    sandboxServer().use(http.post(`${BOOKING_BASE_URL}/auth`, answer));
    const { repo, platform } = await testAppointments();
    await expect(repo.fetchSimplybookToken()).rejects.toEqual(
      new AppError(REQUEST_NOT_SENT_MESSAGE),
    );
    expect(platform.crashlytics.recorded).toHaveLength(1);
    expect(platform.crashlytics.recorded[0].message).toMatch(/^UnreadableAnswer: /);
    // The detail sent to Crashlytics may say what was wrong with the answer, but not repeat the
    // token in it.
    expect(platform.crashlytics.recorded[0].message).not.toContain('leaky-token');
  });
});
