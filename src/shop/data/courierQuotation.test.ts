/*
 * Drives the shop repository against the sandbox courier, from the stored shipping configuration
 * through the login to the quotation, and checks the geocoding client on its own. `setUp` gives a
 * case its own gateway, world and repository; the case then shapes the world through the stored
 * configuration, a planned answer or the network switch, and reads the courier's record
 * afterwards. A quote depends on two earlier steps, a readable configuration and an accepted
 * login, so the failure cases break one step at a time. Failures must carry set messages, and
 * neither these nor the crash reports may reveal credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import {
  CLINIC_POINT,
  SANDBOX_SHIPPING_CONFIGURATION,
} from '@/sandbox/courier/shippingConfiguration';
import { COURIER_BASE_URL, courierFare, courierSlice } from '@/sandbox/courier/courierService';
import { geocodingRequests } from '@/sandbox/geocoding/geocodingService';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import {
  deleteRemoteConfigValue,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';
import { createShopRepository } from '@/main/startUp';
import { testGateway } from '@/test/gateway';
import { AppError } from '@/util/AppError';
import { GeocodingClient } from '@/shop/data/GeocodingClient';
import {
  ClinicAddress,
  CustomerAddress,
  RequestShapShapQuotation,
} from '@/shop/data/RequestShapShapQuotation';
import { COURIER_ANSWER_UNREADABLE, COURIER_LOGIN_REFUSED } from '@/shop/data/ShopRepositoryImpl';
import { SHIPPING_CONFIGURATION_UNREADABLE } from '@/shop/data/ShopRepository';
import { ShopShippingData } from '@/shop/data/ShopShippingData';

// Undoes spies made through `vi`, so that none stays in place for the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

const PASSWORD = SANDBOX_KEYS.SHAP_SHAP_PASSWORD;

/**
 * `configure` runs before the repository is created, so the repository can't have seen the earlier
 * configuration. `logins` is a function because the count has to be read after the calls under
 * test; a plain number would keep the value from set-up.
 */
async function setUp(configure?: (world: World) => void) {
  const env = await testGateway();
  configure?.(env.world);
  const repository = createShopRepository(env.gateway, env.platform);
  return { ...env, repository, logins: () => courierSlice(env.world).logins };
}

/**
 * Returns a function of the world, since the tables are built before a world exists. Text is
 * stored unchanged: passing '' through `JSON.stringify` would store a pair of quotes, which is
 * valid JSON and no longer an empty value.
 */
const withConfiguration = (value: unknown) => (world: World) =>
  setRemoteConfigValue(
    world,
    'SHOP_SHIPPING_METHOD',
    typeof value === 'string' ? value : JSON.stringify(value),
  );

const lekkiQuote = () =>
  new RequestShapShapQuotation(
    new CustomerAddress(6.4433, 3.478),
    new ClinicAddress(CLINIC_POINT.lat, CLINIC_POINT.lon),
  );

describe('the shipping configuration', () => {
  // The list row wraps a configuration that is good by itself, so it is the outer shape that is
  // refused there. The last row shows that one field of the wrong kind is enough to fail the whole
  // read.
  it.each<[string, (world: World) => void]>([
    ['unset', (world) => deleteRemoteConfigValue(world, 'SHOP_SHIPPING_METHOD')],
    ['empty', withConfiguration('')],
    // A JSON parser's own message would quote the unquoted password.
    ['not JSON', withConfiguration('{"shap_shap_password": s3cret}')],
    ['a list', withConfiguration([SANDBOX_SHIPPING_CONFIGURATION])],
    [
      'a number for the clinic latitude',
      withConfiguration({ ...SANDBOX_SHIPPING_CONFIGURATION, clinic_latitude: 6.4 }),
    ],
  ])('%s fails the login and the quote before any courier request', async (_case, configure) => {
    const { repository, logins, platform } = await setUp(configure);
    // Closures keep the second call from starting before the first has failed.
    for (const call of [
      () => repository.fetchShapShapToken(),
      () => repository.fetchShapShapQuotation(lekkiQuote()),
    ]) {
      // Turns the rejection into a value; a call that succeeds would put its reply here and fail
      // the comparison below.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toEqual(new AppError(SHIPPING_CONFIGURATION_UNREADABLE));
    }
    // Zero after both calls shows that the configuration is checked before the courier is
    // contacted.
    expect(logins()).toBe(0);
    const reports = platform.crashlytics.recorded.map((r) => r.message).join('\n');
    expect(reports).not.toContain('s3cret');
    expect(reports).not.toContain(PASSWORD);
  });

  it('reads a missing key as an empty field', async () => {
    // The rest copy leaves the key out altogether. An absent key is accepted, unlike the value of
    // the wrong kind in the table above.
    const { geocoding_key: _key, ...withoutKey } = SANDBOX_SHIPPING_CONFIGURATION;
    const { repository } = await setUp(withConfiguration(withoutKey));
    const configuration = await repository.getShopShippingRemoteConfig('SHOP_SHIPPING_METHOD');
    expect(configuration.geocodingKey).toBeUndefined();
    expect(configuration.shapShapBaseUrl).toBe(COURIER_BASE_URL);
  });

  it('shows neither the password nor the key in its text form', () => {
    const text = String(ShopShippingData.fromJson(SANDBOX_SHIPPING_CONFIGURATION));
    // Makes sure there is some text to search; an empty string would satisfy the two checks that
    // follow.
    expect(text).toContain('ShapShap');
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(SANDBOX_KEYS.GEOCODING_API_KEY);
  });

  it('lists the published methods in order, any stored id as text', async () => {
    const { repository } = await setUp();
    const methods = await repository.fetchShippingMethods();
    expect(methods.map((m) => [m.id, m.name, m.fare])).toEqual([
      ['7', 'Home delivery', 0],
      ['9', 'Scheduled delivery', 0],
      ['pickup', 'Pick up at the clinic', 0],
    ]);
  });
});

describe('the courier login and quote', () => {
  it('logs in afresh for every quote and sends the bare token', async () => {
    const { repository, logins, world } = await setUp();
    const first = await repository.fetchShapShapQuotation(lekkiQuote());
    await repository.fetchShapShapQuotation(lekkiQuote());
    // Two quotes cost two logins, so a token is not kept from one quote to the next.
    expect(logins()).toBe(2);
    // The expected amount comes from the courier's own fare function, given the clinic first and
    // then the same point as in `lekkiQuote`; the two coordinates have to be changed together.
    const fare = courierFare(CLINIC_POINT, { lat: 6.4433, lon: 3.478 });
    expect(first.data?.estimatedFare).toBe(fare);
    expect(courierSlice(world).quotes.map((q) => q.fare)).toEqual([fare, fare]);
  });

  it('is refused by the courier with a scheme word before the token', async () => {
    const { repository } = await setUp();
    // The token is a valid one, which leaves the word before it as the reason for the 401. The
    // request bypasses the repository's quotation call, as that sends the token bare.
    const token = (await repository.fetchShapShapToken()).data!.token!;
    const answer = await new FetchHttp().sendJsonText(
      `${COURIER_BASE_URL}/journey/quotation`,
      lekkiQuote().toJson(),
      {
        contentType: 'application/json; charset=UTF-8',
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    expect(answer.status).toBe(401);
    expect(await readJson(answer)).not.toHaveProperty('data');
  });

  it('fails the quote when the login is refused', async () => {
    const { repository } = await setUp(
      withConfiguration({ ...SANDBOX_SHIPPING_CONFIGURATION, shap_shap_password: 'wrong' }),
    );
    // The login by itself resolves with `success: false`; it is the quote that turns a refused
    // login into an error.
    const login = await repository.fetchShapShapToken();
    expect(login.toJson()).toEqual({ success: false, message: 'Invalid credentials' });
    await expect(repository.fetchShapShapQuotation(lekkiQuote())).rejects.toEqual(
      new AppError(COURIER_LOGIN_REFUSED),
    );
  });

  // The body decides, not the status: a 500 that carries a fare of 950 is read as a quote of 950,
  // and an answer without `data` is returned to the caller rather than thrown.
  it.each<[string, number, unknown, (reply: unknown) => void]>([
    [
      'a fare of 700',
      200,
      {
        success: true,
        message: 'ok',
        data: { delivery_type_id: 2, name: 'Van', estimated_fare: 700 },
      },
      (reply) => expect(reply).toMatchObject({ data: { estimatedFare: 700, name: 'Van' } }),
    ],
    [
      'an answer without data',
      200,
      { success: false, message: 'No rider available' },
      (reply) => expect(reply).toMatchObject({ success: false, data: undefined }),
    ],
    [
      'a 500 answer with a readable body',
      500,
      {
        success: true,
        message: 'ok',
        data: { delivery_type_id: 1, name: 'Bike', estimated_fare: 950 },
      },
      (reply) => expect(reply).toMatchObject({ data: { estimatedFare: 950 } }),
    ],
  ])('reads %s whatever its status', async (_case, status, body, check) => {
    const { repository, world } = await setUp();
    // Planned for the quotation endpoint alone, so the login before it still gets its normal
    // answer.
    world.failEndpoint('POST /journey/quotation', 1, status, body);
    check(await repository.fetchShapShapQuotation(lekkiQuote()));
  });

  // A fare must be a whole number: 700 is read in the table above, 700.5 is refused.
  it.each<[string, unknown]>([
    [
      'a fractional fare',
      {
        success: true,
        message: 'ok',
        data: { delivery_type_id: 1, name: 'Bike', estimated_fare: 700.5 },
      },
    ],
    ['a body that is not JSON', '{"data": {"token": tok3n}}'],
  ])('fails on %s with a fixed text', async (_case, body) => {
    const { repository, world, platform } = await setUp();
    world.failEndpoint('POST /journey/quotation', 1, 200, body);
    await expect(repository.fetchShapShapQuotation(lekkiQuote())).rejects.toEqual(
      new AppError(COURIER_ANSWER_UNREADABLE),
    );
    // Exactly one report must exist; with none, the check on its text would have nothing to look
    // at.
    expect(platform.crashlytics.recorded).toHaveLength(1);
    expect(platform.crashlytics.recorded[0].message).not.toContain('tok3n');
  });

  it('turns a lost connection into an AppError', async () => {
    const { repository, world } = await setUp();
    // The configuration is read while the network is still up, and just the login is tried with it
    // down.
    await repository.getShopShippingRemoteConfig('SHOP_SHIPPING_METHOD');
    world.setOnline(false);
    await expect(repository.fetchShapShapToken()).rejects.toBeInstanceOf(AppError);
  });
});

describe('the geocoding client', () => {
  const client = (key: string = SANDBOX_KEYS.GEOCODING_API_KEY) =>
    new GeocodingClient(new FetchHttp(), key);

  // The second row's street is not known, so the answer is a point for its state; an address with
  // neither gives an empty list, not an error.
  it.each<[string, string, { lat: number; lng: number }[]]>([
    ['a seeded street', '12 Admiralty Way, Lagos', [{ lat: 6.4433, lng: 3.478 }]],
    ['another street in a state', '1 Unknown Close, Ogun', [{ lat: 7.1475, lng: 3.3619 }]],
    ['an address it cannot place', 'Somewhere', []],
  ])('finds %s', async (_case, address, locations) => {
    expect(await client().geocode(address)).toEqual(locations);
  });

  // A refused key looks the same to the caller as an address without a match.
  it.each<[string, () => Promise<unknown>]>([
    ['a refused key', () => client('wrong').geocode('12 Admiralty Way, Lagos')],
    ['an empty address, sent without "address"', () => client().geocode('')],
  ])('gives no locations for %s', async (_case, call) => {
    expect(await call()).toEqual([]);
  });

  it('sends the address only when there is one', async () => {
    const { world } = await setUp();
    await client().geocode('');
    await client().geocode('24 Allen Avenue, Lagos');
    // The null stands for a request that had no address parameter, which is different from sending
    // an empty one.
    expect(geocodingRequests(world)).toEqual([null, '24 Allen Avenue, Lagos']);
  });

  it('gives no locations for a planned 500 and rejects with the network off', async () => {
    const { world } = await setUp();
    // An error answer gives an empty list, whereas a lost connection rejects, so callers have to
    // handle both.
    world.failEndpoint('GET /maps/api/geocode/json', 1, 500);
    expect(await client().geocode('12 Admiralty Way, Lagos')).toEqual([]);
    world.setOnline(false);
    await expect(client().geocode('12 Admiralty Way, Lagos')).rejects.toThrow();
  });
});
