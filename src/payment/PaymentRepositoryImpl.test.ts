/*
 * Exercises the card payment repository against the sandbox backend: what goes over the wire, and
 * what callers get back from good, refused and unreadable answers. Each test builds its own
 * platform through `setUp` and, where needed, scripts its `world` (a failing endpoint, a paid
 * transaction, no network) before calling the repository. Recording with `receiveRequests` has to
 * start before the calls whose requests are checked. The last group covers the Remote Config
 * reads, which also supply the backend's address.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentRepositoryImpl } from '@/payment/PaymentRepositoryImpl';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import {
  PAYSTACK_INITIALIZE_ENDPOINT,
  UNKNOWN_REFERENCE_MESSAGE,
  paystackCheckoutUrl,
} from '@/sandbox/backend/paystackEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import {
  createPaidPaystackTransaction,
  paystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import { receiveRequests } from '@/test/receivedRequests';
import { testPlatform } from '@/test/sandbox';
import { AppError } from '@/util/AppError';
import { DEFAULT_BACKEND_BASE_URL, REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';

/**
 * The repository gets the ports of the platform whose `world` is returned, so an endpoint failed
 * or a network cut there is what its calls meet.
 */
function setUp() {
  const platform = testPlatform();
  return {
    platform,
    world: platform.world,
    repository: new PaymentRepositoryImpl(
      platform.remoteConfig,
      platform.http,
      platform.crashlytics,
    ),
  };
}

describe('initializePaystackPayment', () => {
  it('sends the e-mail and the kobo as JSON text with the key as its only header', async () => {
    const { repository, world } = setUp();
    const received = receiveRequests();

    // In kobo, a hundredth of a naira: 150050 is 1500.50 naira and must arrive as that same whole
    // number, not scaled again.
    const initializer = await repository.initializePaystackPayment('ada.obi@example.com', 150050);

    const sent = received.find((r) => r.url.endsWith('/paystack/transaction/initialize'))!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      'content-type': 'text/plain; charset=utf-8',
      'x-api-key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY,
    });
    await vi.waitFor(() =>
      expect(sent.body).toBe('{"email":"ada.obi@example.com","amount":150050}'),
    );
    expect(paystackTransaction(world, initializer.reference)).toMatchObject({
      accessCode: initializer.accessCode,
      amount: 150050,
      status: 'ongoing',
    });
  });

  // Each row answers outside 200 and 201. The first carries both texts, so 'Amount is required'
  // shows that "error" wins over "message"; the last two offer neither and fall back to the
  // general message.
  it.each<[string, number, unknown, string]>([
    ['"error"', 400, { error: 'Amount is required', message: 'ignored' }, 'Amount is required'],
    ['"message"', 500, { message: 'Paystack is down' }, 'Paystack is down'],
    ['neither', 404, {}, PAYMENT_FAILED_MESSAGE],
    ['a body that is not JSON', 502, 'Bad gateway', PAYMENT_FAILED_MESSAGE],
  ])('fails a refusal with its %s', async (_case, status, body, message) => {
    const { repository, world } = setUp();
    world.failEndpoint(PAYSTACK_INITIALIZE_ENDPOINT, 1, status, body);

    const failure = repository.initializePaystackPayment('ada.obi@example.com', 100);

    // Both expectations await the same promise, so one request is sent and the single scripted
    // failure is enough.
    await expect(failure).rejects.toBeInstanceOf(AppError);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('reads what it is given as text, a missing value as "null"', async () => {
    const { repository, world } = setUp();
    // 201 counts as accepted, so this scripted answer is read rather than refused. The number
    // 12345 becomes '12345', and the absent reference becomes the text 'null', not a null value.
    world.failEndpoint(PAYSTACK_INITIALIZE_ENDPOINT, 1, 201, {
      data: { access_code: 12345, authorization_url: paystackCheckoutUrl('12345') },
    });

    const initializer = await repository.initializePaystackPayment('ada.obi@example.com', 100);

    expect(initializer).toEqual({ accessCode: '12345', reference: 'null' });
  });
});

describe('verifyPaystackPayment', () => {
  it('reads the transaction the reference names, the reference kept in one path segment', async () => {
    const { repository, world } = setUp();
    const reference = createPaidPaystackTransaction(world, 'ada.obi@example.com', 150000);
    const received = receiveRequests();

    expect(await repository.verifyPaystackPayment(reference)).toEqual({
      status: 'success',
      reference,
      amount: 150000,
    });
    // Unescaped, 'a/b?c' would add a path segment and start a query. As a%2Fb%3Fc it stays one
    // reference, which the backend simply does not know.
    await expect(repository.verifyPaystackPayment('a/b?c')).rejects.toHaveProperty(
      'message',
      UNKNOWN_REFERENCE_MESSAGE,
    );
    expect(
      received.map((r) => [r.method, new URL(r.url).pathname, Object.keys(r.headers)]),
    ).toEqual([
      ['GET', `/webApi/api/v1/paystack/transaction/verify/${reference}`, ['x-api-key']],
      ['GET', '/webApi/api/v1/paystack/transaction/verify/a%2Fb%3Fc', ['x-api-key']],
    ]);
  });

  it('refuses an amount that is not a whole number, without showing why', async () => {
    const { repository, world, platform } = setUp();
    world.failEndpoint('GET /webApi/api/v1/paystack/transaction/verify/VLM-1', 1, 200, {
      data: { status: 'success', reference: 'VLM-1', amount: '1500' },
    });

    await expect(repository.verifyPaystackPayment('VLM-1')).rejects.toHaveProperty(
      'message',
      PAYMENT_FAILED_MESSAGE,
    );
    // The text '1500' is not converted to a number: reading it throws a TypeError, which is
    // recorded here while the caller sees only the general message.
    expect(platform.crashlytics.recorded.map((r) => r.error)).toEqual([expect.any(TypeError)]);
  });
});

describe('Remote Config', () => {
  it('serves its defaults from the start, even when the first fetch fails', async () => {
    const { repository, world } = setUp();
    world.setOnline(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await repository.initRemoteConfig();

    expect(
      await Promise.all(
        ['CLOUD_FUNCTION_API_BASE_URL', 'PAYSTACK_PUBLIC_KEY', 'FLUTTERWAVE_IS_DEBUG_KEY'].map(
          (key) => repository.getRemoteConfig(key),
        ),
      ),
    ).toEqual([DEFAULT_BACKEND_BASE_URL, '', 'true']);
    // One line for the failed fetch; the three reads after it add none.
    expect(log.mock.calls).toEqual([[REMOTE_CONFIG_FAILURE_MESSAGE]]);
  });

  it('fetches on its first read only', async () => {
    const { repository, platform } = setUp();
    const fetch = vi.spyOn(platform.remoteConfig, 'fetch');

    expect(await repository.getRemoteConfig('PAYSTACK_PUBLIC_KEY')).toBe(
      SANDBOX_KEYS.PAYSTACK_PUBLIC_KEY,
    );
    // A different key on purpose: one fetch in total shows that fetching is tied to the
    // repository's first read, not to the first read of each key.
    await repository.getRemoteConfig('CLOUD_FUNCTION_API_KEY');

    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
