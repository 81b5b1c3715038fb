/*
 * Tests the lab test lookup over the sandbox, from the request the repository sends up to the
 * states a bloc emits. The first suite calls the repository directly and checks the address, the
 * headers, the Remote Config refresh and the error that each bad answer turns into. The second
 * puts the same repository under a bloc and records its states as strings. Trouble is injected
 * through the test platform or the mock server, so a test has to arrange it before the lookup that
 * should meet it.
 */
import { http as mock, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FetchLabTestReading } from '@/result_verification/bloc/ResultVerificationEvent';
import { ResultVerificationBloc } from '@/result_verification/bloc/ResultVerificationBloc';
import {
  ResultVerificationFailed,
  ResultVerificationSuccess,
} from '@/result_verification/bloc/ResultVerificationState';
import { LAB_TEST_NOT_FOUND_MESSAGE } from '@/result_verification/data/ResultVerificationRepository';
import { ResultVerificationRepositoryImpl } from '@/result_verification/data/ResultVerificationRepositoryImpl';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { labTestSearchEndpoint } from '@/sandbox/backend/labTestEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { receiveRequests } from '@/test/receivedRequests';
import { sandboxServer, testPlatform } from '@/test/sandbox';
import { AppError, AppNetworkError } from '@/util/AppError';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { BACKEND_REMOTE_CONFIG_DEFAULTS } from '@/util/remoteConfigAccess';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

const SEARCH = `${BACKEND_BASE_URL}/labtest/search/`;
/**
 * Failures are set per endpoint, so a test that fails this one has to look up the same name and
 * number.
 */
const ADA = labTestSearchEndpoint('Ada Obi', 'LT100001');

/**
 * The platform itself is passed as the ports object, since it already carries remoteConfig, http
 * and crashlytics.
 */
function testRepository() {
  const platform = testPlatform();
  // What the account gateway sets at start-up, before any check can run.
  platform.remoteConfig.setDefaults(BACKEND_REMOTE_CONFIG_DEFAULTS);
  return { platform, repository: new ResultVerificationRepositoryImpl(platform) };
}

/** Offline after an earlier start has fetched the sandbox's addresses. */
async function goOffline(): Promise<void> {
  // The fetch has to come before the switch: once offline, the addresses could no longer be
  // brought in.
  await testPlatform().remoteConfig.fetchAndActivate();
  testPlatform().world.setOnline(false);
}

describe('ResultVerificationRepositoryImpl.fetchLabTest', () => {
  it('sends the name, then the number, as path segments with the key as the only header', async () => {
    const { repository } = testRepository();
    const received = receiveRequests((url) => url.startsWith(SEARCH));

    // Two blanks and mixed case go in on purpose. The address must hold them unchanged, each blank
    // as its own %20, which leaves the loose matching of "ada  OBI" with "Ada Obi" to the backend.
    const result = await repository.fetchLabTest('ada  OBI', 'lt100001');

    expect(received.map(({ method, url }) => [method, url])).toEqual([
      ['GET', `${SEARCH}ada%20%20OBI/lt100001`],
    ]);
    // The comparison is exact, so a further header on the request would fail here.
    expect(received[0].headers).toEqual({ 'x-api-key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY });
    expect(result.data?.summary).toMatchObject({ fullName: 'Ada Obi', result: 'Negative' });
    // The number was sent in lower case, so the capitals in this address come from the answer and
    // not from the input.
    expect(result.data?.commonpassQrcodeUrl).toMatch(/^https:\/\/.*LT100001\/qr\.png$/);
  });

  // These characters would change the address if sent raw: a slash starts a new segment, a
  // question mark the query, a hash the fragment. Encoded, "Ada/../x" stays one odd name that
  // matches nobody, hence the not-found message.
  it.each([
    ['a slash', 'Ada/../x', 'Ada%2F..%2Fx'],
    ['a question mark', 'Ada?admin=1', 'Ada%3Fadmin=1'],
    ['a hash', 'Ada#Obi', 'Ada%23Obi'],
  ])('keeps a name with %s inside its own segment', async (_case, name, segment) => {
    const { repository } = testRepository();
    const received = receiveRequests((url) => url.startsWith(SEARCH));
    await expect(repository.fetchLabTest(name, 'LT100001')).rejects.toMatchObject({
      message: LAB_TEST_NOT_FOUND_MESSAGE,
    });
    expect(received.map(({ url }) => url)).toEqual([`${SEARCH}${segment}/LT100001`]);
  });

  // URL parsers resolve "." and ".." as path steps even when their dots are percent-encoded, so
  // encoding cannot keep them as names and the lookup has to fail before it sends.
  it.each(['.', '..'])(
    'sends no request for the name %j, which cannot be a segment',
    async (name) => {
      const { repository } = testRepository();
      const received = receiveRequests((url) => url.startsWith(SEARCH));
      const failure = repository.fetchLabTest(name, 'LT100001');
      await expect(failure).rejects.toBeInstanceOf(AppError);
      // Nothing was asked, so the failure must not claim that no such test exists.
      await expect(failure).rejects.not.toMatchObject({ message: LAB_TEST_NOT_FOUND_MESSAGE });
      expect(received).toEqual([]);
    },
  );

  it('fetches and activates Remote Config at every lookup', async () => {
    const { platform, repository } = testRepository();
    // The repository keeps the Remote Config port between lookups but not the values. Two lookups
    // therefore have to give two fetches and two activations.
    const fetch = vi.spyOn(platform.remoteConfig, 'fetch');
    const activate = vi.spyOn(platform.remoteConfig, 'activate');
    await repository.fetchLabTest('Ada Obi', 'LT100001');
    await repository.fetchLabTest('Ada Obi', 'LT100001');
    expect([fetch.mock.calls.length, activate.mock.calls.length]).toEqual([2, 2]);
  });

  it.each<[string, number, unknown, string]>([
    ['a 404', 404, { status: 'error', message: 'Lab test not found' }, LAB_TEST_NOT_FOUND_MESSAGE],
    ['a 500', 500, { error: 'boom' }, UNSTABLE_CONNECTION_MESSAGE],
    ['a 401', 401, { error: 'Invalid API key' }, UNSTABLE_CONNECTION_MESSAGE],
  ])('fails %s with its message', async (_case, status, body, message) => {
    const { platform, repository } = testRepository();
    // The count of 1 covers the single lookup below; both expectations then look at that one
    // rejected promise.
    platform.world.failEndpoint(ADA, 1, status, body);
    const failure = repository.fetchLabTest('Ada Obi', 'LT100001');
    await expect(failure).rejects.toMatchObject({ message });
    // The server did answer, so the failure must not pass for a lost connection.
    await expect(failure).rejects.not.toBeInstanceOf(AppNetworkError);
  });

  // Each body arrives with status 200, so only its content is at fault. The list is stopped by the
  // check for a JSON object, while the two status codes pass that check and are refused when
  // Labtest_result reads the map.
  it.each<[string, unknown]>([
    ['is not JSON', '<html>'],
    ['is a list', []],
    ['has a status code with a fraction', { data: { status_code: 2.5 } }],
    ['has a status code as text', { data: { status_code: '200' } }],
  ])('reports an answer that %s and fails with the general message', async (_case, body) => {
    const { platform, repository } = testRepository();
    platform.world.failEndpoint(ADA, 1, 200, body);
    await expect(repository.fetchLabTest('Ada Obi', 'LT100001')).rejects.toMatchObject({
      message: UNREADABLE_ANSWER_MESSAGE,
    });
    // An unreadable answer is also recorded, exactly once per lookup.
    expect(platform.crashlytics.recorded).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['offline', goOffline],
    [
      'on a dropped connection',
      async () => sandboxServer().use(mock.get(`${SEARCH}*`, () => HttpResponse.error())),
    ],
  ])('fails %s with the network error', async (_case, cut) => {
    const { repository } = testRepository();
    await cut();
    const failure = repository.fetchLabTest('Ada Obi', 'LT100001');
    await expect(failure).rejects.toBeInstanceOf(AppNetworkError);
    await expect(failure).rejects.toMatchObject({ message: UNABLE_TO_CONNECT_MESSAGE });
  });
});

describe('ResultVerificationBloc', () => {
  // Subscribe before adding the first event, or its loading state is missed. The state the bloc
  // starts in is not recorded, so each lookup adds two entries: loading, then the outcome.
  const trace = (bloc: ResultVerificationBloc) => {
    const states: string[] = [];
    bloc.stream.subscribe((state) =>
      states.push(
        state instanceof ResultVerificationFailed
          ? `Failed: ${state.message}`
          : state instanceof ResultVerificationSuccess
            ? `Success: ${state.result.data?.summary?.labtestNo}`
            : state.constructor.name,
      ),
    );
    return states;
  };

  it('goes Loading, then Success, and again for the next lookup', async () => {
    const bloc = new ResultVerificationBloc(testRepository().repository);
    const states = trace(bloc);
    bloc.add(new FetchLabTestReading('Ada Obi', 'LT100001'));
    // Waiting for both states keeps the second lookup from starting while the first is still
    // running.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    bloc.add(new FetchLabTestReading('Tobi Obi', 'lt100002'));
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states).toEqual([
      'ResultVerificationLoading',
      'Success: LT100001',
      'ResultVerificationLoading',
      'Success: LT100002',
    ]);
  });

  // The unknown test needs no arranging, as the sandbox has no such record. The server failure is
  // set for 2 answers because the loop below asks twice; with 1, the second round would end in the
  // not-found message.
  it.each<[string, () => unknown, string]>([
    ['an unknown test', () => undefined, LAB_TEST_NOT_FOUND_MESSAGE],
    [
      'a server failure',
      () => testPlatform().world.failEndpoint(labTestSearchEndpoint('Nobody', 'LT999999'), 2, 500),
      UNSTABLE_CONNECTION_MESSAGE,
    ],
    ['no network', goOffline, UNABLE_TO_CONNECT_MESSAGE],
  ])('fails %s with its message, each time it is asked', async (_case, arrange, message) => {
    const bloc = new ResultVerificationBloc(testRepository().repository);
    await arrange();
    const states = trace(bloc);
    for (let i = 0; i < 2; i++) {
      bloc.add(new FetchLabTestReading('Nobody', 'LT999999'));
      // Two states per round: the first waits for 2 entries, the second for 4.
      await vi.waitFor(() => expect(states).toHaveLength(2 * (i + 1)));
    }
    // An equal failure is delivered again: a loading state lies between the two.
    expect(states).toEqual([
      'ResultVerificationLoading',
      `Failed: ${message}`,
      'ResultVerificationLoading',
      `Failed: ${message}`,
    ]);
  });
});
