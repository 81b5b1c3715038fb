/*
 * Runs the repository against a sandbox platform whose world can refuse an endpoint, go offline or
 * change a Remote Config value, and checks both the requests that go out and the results that come
 * back. The two calls treat failure in opposite ways: a question fetch turns it into an empty
 * list, a send rejects with an `AppError`. Each test takes its platform and repository from
 * `setUp`, arranges the world, and only then makes the call. Recorders of requests are likewise
 * set up before the call they watch.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import {
  FEEDBACK_NOT_SENT_MESSAGE,
  FeedbackAndSupportRepositoryImpl,
} from '@/feedback_and_support/data/FeedbackAndSupportRepositoryImpl';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { FEEDBACK_ENDPOINT, feedbackMessages } from '@/sandbox/backend/feedbackEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import {
  REMOTE_CONFIG_FETCH_ENDPOINT,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';
import { receiveRequests } from '@/test/receivedRequests';
import { testPlatform } from '@/test/sandbox';
import { AppError } from '@/util/AppError';
import { Faq } from '@/util/records/Faq';
import { DEFAULT_BACKEND_BASE_URL } from '@/util/remoteConfigAccess';

/**
 * Only the path of the operator address goes into the endpoint name, less one closing slash: a
 * base ending in "/v1/" would give "GET /v1/faqs". For an address without a path, `pathname` is
 * "/", and without the replace the name would hold "//faqs".
 */
const FAQS_ENDPOINT = `GET ${new URL(OPERATOR_BASE_URL).pathname.replace(/\/$/, '')}/faqs`;

function setUp() {
  const platform = testPlatform();
  return {
    platform,
    world: platform.world,
    repository: new FeedbackAndSupportRepositoryImpl(platform),
  };
}

/**
 * The token is looked up in the same world that the repository sends to, which lets the backend
 * match the message to the demo account. That account must exist in the world, since the lookup is
 * asserted to be non-null.
 */
function demoRequest(world: World, shouldContactUser = false): FeedbackAndSupportRequest {
  return new FeedbackAndSupportRequest({
    shouldContactUser,
    userMessage: 'It froze.',
    userEmail: DEMO_LOGIN,
    fullName: 'Ada Obi',
    linkedIds: '',
    phone: '+2348030000001',
    token: findAccountByLogin(world, DEMO_LOGIN)!.token,
  });
}

describe('fetchFaqs', () => {
  it("asks without headers for the help centre's questions, each page on https, one without a page left out", async () => {
    const { repository } = setUp();
    const received = receiveRequests((url) => url.includes('/faqs'));

    const faqs = await repository.fetchFaqs();

    // The empty object is compared exactly, so adding a header to this request breaks the test.
    expect(received.map((request) => [request.method, request.url, request.headers])).toEqual([
      ['GET', `${OPERATOR_BASE_URL}/faqs?category=help_centre`, {}],
    ]);
    // Only the answer address is normalised: the first question keeps its leading blanks and its
    // line break.
    expect(faqs.map(({ question, answerUrl }) => [question, answerUrl])).toEqual([
      ['  How do I book an appointment?\n', 'https://www.orvaneclinics.com/help/booking'],
      [
        'How do I link my medical record?',
        'https://www.orvaneclinics.com/help/linking?back=https://www.orvaneclinics.com/help',
      ],
      ['How can I pay my invoices?', 'https://www.orvaneclinics.com/help/invoices'],
    ]);
    // The comparison above sees plain pairs taken from the entries, so their class needs a check
    // of its own.
    expect(faqs[0]).toBeInstanceOf(Faq);
  });

  // The cases fail at different steps: the status, the shape of the body, the type of a field, the
  // address and the connection. The address case works through Remote Config because the
  // repository reads `ORVANE_API_BASE_URL` anew for each fetch.
  it.each<[string, (world: World) => void]>([
    ['a 500', (world) => world.failEndpoint(FAQS_ENDPOINT, 1, 500)],
    ['a 201, though it holds a list', (world) => world.failEndpoint(FAQS_ENDPOINT, 1, 201, [])],
    ['a body that is not a list', (world) => world.failEndpoint(FAQS_ENDPOINT, 1, 200, {})],
    ['a body that is not JSON', (world) => world.failEndpoint(FAQS_ENDPOINT, 1, 200, 'oops')],
    [
      'a value of the wrong kind',
      (world) => world.failEndpoint(FAQS_ENDPOINT, 1, 200, [{ question: 5 }]),
    ],
    ['no operator address yet', (world) => setRemoteConfigValue(world, 'ORVANE_API_BASE_URL', '')],
    ['no network', (world) => world.setOnline(false)],
  ])('gives no questions for %s', async (_case, arrange) => {
    const { repository, world } = setUp();
    // Mutes whatever the failing fetch writes to the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange(world);

    expect(await repository.fetchFaqs()).toEqual([]);
  });
});

describe('sendFeedbackEmail', () => {
  it('posts the form in its order with the key and the session token last; the backend records it', async () => {
    const { repository, world } = setUp();
    const received = receiveRequests((url) => url.endsWith('/user/feedback'));
    const request = demoRequest(world);

    await repository.sendFeedbackEmail(request);

    const [sent] = received;
    expect(sent.headers['x-api-key']).toBe(SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY);
    // The comparison is retried until it holds, so the test does not depend on the body being
    // recorded by the time the send resolves. Form encoding turns a blank into "+", "@" into "%40"
    // and the phone's own "+" into "%2B"; left bare, that last one would be read back as a blank.
    await vi.waitFor(() =>
      expect(sent.body).toBe(
        'shouldContactUser=false&userMessage=It+froze.&userEmail=ada.obi%40example.com' +
          `&fullName=Ada+Obi&linkedIds=&phone=%2B2348030000001&token=${request.token}`,
      ),
    );
    // The record names the account in place of the token, which shows that the backend resolved
    // the session. The contact choice is text here because form fields carry nothing else.
    expect(feedbackMessages(world)).toEqual([
      {
        shouldContactUser: 'false',
        userMessage: 'It froze.',
        userEmail: DEMO_LOGIN,
        fullName: 'Ada Obi',
        linkedIds: '',
        phone: '+2348030000001',
        account: DEMO_LOGIN,
      },
    ]);
  });

  // The third column is the expected failure text, with `undefined` for a success. The 201 row has
  // a body that reports success and must still fail, since the status alone decides.
  it.each<[number, unknown, string | undefined]>([
    [200, 'OK', undefined],
    [201, { status: 'success' }, FEEDBACK_NOT_SENT_MESSAGE],
    [500, { error: 'Down' }, FEEDBACK_NOT_SENT_MESSAGE],
  ])('takes only a 200 as sent, whatever its body: %i', async (status, body, failure) => {
    const { repository, world } = setUp();
    world.failEndpoint(FEEDBACK_ENDPOINT, 1, status, body);

    // The promise is held without awaiting it, so either branch below can check how it settles.
    const sending = repository.sendFeedbackEmail(demoRequest(world));

    if (failure === undefined) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toEqual(new AppError(failure));
  });

  it('fails a send that never reached the backend with the failure’s text', async () => {
    const { repository, world } = setUp();
    // Remote Config holds the backend's address, as it does from start-up on.
    await repository.initRemoteConfig();
    // Going offline comes after the refresh above; the refresh inside the send then fails quietly
    // and the send itself meets the outage.
    world.setOnline(false);

    const sending = repository.sendFeedbackEmail(demoRequest(world));

    await expect(sending).rejects.toBeInstanceOf(AppError);
    // Both checks look at the same single send. The text comes from the network failure, not from
    // `FEEDBACK_NOT_SENT_MESSAGE`, because without a response the status check is not reached.
    await expect(sending).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/^SocketException/),
    );
  });

  it('has its defaults from the start, though its refresh fails', async () => {
    const { repository, world } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world.failEndpoint(REMOTE_CONFIG_FETCH_ENDPOINT, 1, 500);

    // This must resolve although the fetch endpoint answers 500; a rejection would end the test
    // here. The values read below are then the defaults that the constructor set.
    await repository.initRemoteConfig();

    expect(
      await Promise.all(
        ['CLOUD_FUNCTION_API_BASE_URL', 'CLOUD_FUNCTION_API_KEY', 'INACTIVE_SESSION_TIMEOUT'].map(
          (key) => repository.getRemoteConfig(key),
        ),
      ),
    ).toEqual([DEFAULT_BACKEND_BASE_URL, '', '600']);
  });
});
