/*
 * Exercises the sandbox Remote Config client against a freshly seeded world: which source a value
 * is read from, when a fetched value starts to count, how a fetch fails, and what a second client
 * finds in the store. Tests change the service side through the world and then read the client
 * back through its getters. Most fetch tests depend on the split between fetching and activating,
 * since the getters look only at activated values and defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigError } from '@/platform/remote_config/RemoteConfigError';
import { SandboxRemoteConfig } from '@/sandbox/remote_config/SandboxRemoteConfig';
import { BACKEND_PREFIX, SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import {
  REMOTE_CONFIG_FETCH_ENDPOINT,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import { World } from '@/sandbox/world/World';
import { useFakeTimers } from '@/test/timers';

/**
 * Numbers and booleans are mixed in on purpose: setDefaults turns each into text, so 600 is held
 * as '600' and true as 'true'.
 */
const DEFAULTS = {
  CLOUD_FUNCTION_API_BASE_URL: 'https://default.example/webApi/api/v1',
  CLOUD_FUNCTION_API_KEY: '',
  INACTIVE_SESSION_TIMEOUT: 600,
  FOODTIMES_VISIBLE: true,
  TIMER_VISIBLE: false,
};

let world: World;
let config: SandboxRemoteConfig;

beforeEach(() => {
  world = new World();
  world.seed();
  config = new SandboxRemoteConfig(world);
  config.setDefaults(DEFAULTS);
});

/**
 * Turns the expected rejection into a value. A fetch that succeeds yields undefined, which fails
 * the instance check, so a missing failure cannot pass unnoticed.
 */
async function fetchError(rc: SandboxRemoteConfig): Promise<RemoteConfigError> {
  const error: unknown = await rc.fetch().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RemoteConfigError);
  return error as RemoteConfigError;
}

describe('defaults', () => {
  it('read in text form until something is activated; a missing key reads ""', () => {
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('600');
    expect(config.getNumber('INACTIVE_SESSION_TIMEOUT')).toBe(600);
    expect(config.getString('FOODTIMES_VISIBLE')).toBe('true');
    expect(config.getBoolean('FOODTIMES_VISIBLE')).toBe(true);
    expect(config.getString('TIMER_VISIBLE')).toBe('false');
    expect(config.getBoolean('TIMER_VISIBLE')).toBe(false);
    expect(config.getString('CLOUD_FUNCTION_API_BASE_URL')).toBe(
      DEFAULTS.CLOUD_FUNCTION_API_BASE_URL,
    );
    // With neither an active value nor a default the source is 'static', and the number reads 0
    // without any parsing.
    expect(config.getValue('NOT_A_KEY').getSource()).toBe('static');
    expect([config.getString('NOT_A_KEY'), config.getNumber('NOT_A_KEY')]).toEqual(['', 0]);
  });

  it('add up across callers, a later default of a key replacing the earlier', () => {
    // setDefaults writes key by key into the same record, so the keys from beforeEach that are not
    // named here must survive.
    config.setDefaults({ SIMPLYBOOK_API_KEY: 'shop', INACTIVE_SESSION_TIMEOUT: 900 });
    expect(config.getString('SIMPLYBOOK_API_KEY')).toBe('shop');
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('900');
    expect(config.getString('CLOUD_FUNCTION_API_KEY')).toBe('');
    expect(Object.keys(config.getAll())).toContain('CLOUD_FUNCTION_API_BASE_URL');
  });
});

describe('fetch and activate', () => {
  it('serve the sandbox addresses and keys over the defaults', async () => {
    // True because nothing is active yet, so the fetched version differs from the missing one.
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('CLOUD_FUNCTION_API_BASE_URL')).toBe(
      `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}${BACKEND_PREFIX}`,
    );
    expect(config.getString('CLOUD_FUNCTION_API_BASE_URL')).toMatch(/\/webApi\/api\/v1$/);
    expect(config.getString('CLOUD_FUNCTION_API_KEY')).toBe(SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY);
    expect(config.getString('ORVANE_API_BASE_URL')).toBe(SANDBOX_HOSTS.ORVANE_API_BASE_URL);
    expect(config.getString('SIMPLYBOOK_REST_ENDPOINT')).toBe(
      SANDBOX_HOSTS.SIMPLYBOOK_REST_ENDPOINT,
    );
    expect(config.getString('SIMPLYBOOK_PRO_BASE_URL')).toBe(SANDBOX_HOSTS.SIMPLYBOOK_PRO_BASE_URL);
    expect(config.getValue('CLOUD_FUNCTION_API_KEY').getSource()).toBe('remote');
    // Keys the service does not serve keep their defaults.
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('600');
  });

  it('a fetched value takes effect only once activated, and only once', async () => {
    setRemoteConfigValue(world, 'INACTIVE_SESSION_TIMEOUT', 300);
    await config.fetch();
    // The fetch has stored 300 as fetched, but getValue reads only the active values, so the
    // default 600 still shows.
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('600');
    expect(await config.activate()).toBe(true);
    expect(config.getNumber('INACTIVE_SESSION_TIMEOUT')).toBe(300);
    // The active version now equals the fetched one, so there is nothing left to switch to.
    expect(await config.activate()).toBe(false);
  });

  it('offline, the fetch fails with a clear error and the defaults stay', async () => {
    world.setOnline(false);
    const error = await fetchError(config);
    expect(error.code).toBe('remoteconfig/fetch-client-network');
    expect(error.message).toMatch(/network/);
    // The failed fetch stored no template, so activation has nothing to work with and reports
    // false rather than throwing.
    expect(await config.activate()).toBe(false);
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('600');
    expect(config.getString('CLOUD_FUNCTION_API_BASE_URL')).toBe(
      DEFAULTS.CLOUD_FUNCTION_API_BASE_URL,
    );
  });

  it('a planned failure of the service fails the fetch', async () => {
    // Plans one failure only: the first fetch uses it up and the next goes through. The minimum
    // interval does not hold that second fetch back, because a failed one records no fetch time.
    world.failEndpoint(REMOTE_CONFIG_FETCH_ENDPOINT, 1, 503);
    expect((await fetchError(config)).code).toBe('remoteconfig/fetch-status');
    await expect(config.fetchAndActivate()).resolves.toBe(true);
  });

  it('a fetch slower than the time-out fails', async () => {
    useFakeTimers();
    // The service answers after 10 s while the client gives up after 3 s, so the time-out has to
    // win.
    world.setLatency(10_000);
    config.settings = { ...config.settings, fetchTimeoutMillis: 3_000 };
    // The values kept on the device load first; the time-out counts from the request.
    await config.ensureInitialized();
    // Not awaited yet: the fetch can only end once the fake clock moves, so waiting here would
    // hang the test.
    const result = fetchError(config);
    await vi.advanceTimersByTimeAsync(3_000);
    expect((await result).code).toBe('remoteconfig/fetch-timeout');
    // Brings the clock to 10 s, when the service does answer. The promise was already rejected at
    // 3 s, so the late template must not reach the client.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(config.getString('CLOUD_FUNCTION_API_KEY')).toBe('');
  });

  it('within the minimum interval a fetch answers from the device', async () => {
    await config.fetchAndActivate();
    setRemoteConfigValue(world, 'INACTIVE_SESSION_TIMEOUT', 120);
    // Being offline proves that no request goes out: a real one would reject, whereas the interval
    // check returns before the service is called.
    world.setOnline(false);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('600');

    world.setOnline(true);
    // With an interval of 0 the elapsed time is no longer below the limit, so the next fetch
    // reaches the service and brings 120.
    config.settings.minimumFetchIntervalMillis = 0;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('INACTIVE_SESSION_TIMEOUT')).toBe('120');
  });
});

describe('after a reload', () => {
  it('values activated in an earlier run are read, even offline', async () => {
    setRemoteConfigValue(world, 'INACTIVE_SESSION_TIMEOUT', 300);
    await config.fetchAndActivate();

    world.setOnline(false);
    // A second client on the same default store stands for the app after a reload; it shares no
    // memory with the first.
    const reloaded = new SandboxRemoteConfig(world);
    reloaded.setDefaults(DEFAULTS);
    // Without this the stored fetch time would still be within twelve hours and the fetch would
    // succeed without a request, so the offline failure would not be tested.
    reloaded.settings.minimumFetchIntervalMillis = 0;
    // Also makes sure the stored values are in: fetch waits for the load before it tries the
    // network.
    await fetchError(reloaded);
    expect(reloaded.getString('INACTIVE_SESSION_TIMEOUT')).toBe('300');
    expect(reloaded.getString('CLOUD_FUNCTION_API_KEY')).toBe(SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY);
  });
});
