/*
 * Runs the feedback bloc against the sandbox backend, with its real repository and connection
 * check, and compares the states it emits with the requests and messages that arrived. Each test
 * builds its own platform through setUp, so kept questions and forced failures do not leak between
 * tests. A test sets the world's behaviour first, then adds events, then waits for the bloc to go
 * idle; the time-out test moves a fake clock instead.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FEEDBACK_FAILED_MESSAGE,
  FeedbackAndSupportBloc,
} from '@/feedback_and_support/bloc/FeedbackAndSupportBloc';
import {
  FetchFaqList,
  SendUserFeedback,
} from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import {
  FaqListLoaded,
  FeedbackError,
  FeedbackFaqLoading,
  FeedbackLoading,
  FeedbackSubmittedSuccessfully,
  type FeedbackAndSupportState,
} from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import { FeedbackAndSupportRepositoryImpl } from '@/feedback_and_support/data/FeedbackAndSupportRepositoryImpl';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { FEEDBACK_ENDPOINT, feedbackMessages } from '@/sandbox/backend/feedbackEndpoints';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import { receiveRequests } from '@/test/receivedRequests';
import { testPlatform } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { NetworkConnectivity, UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

/**
 * The trailing slash is cut so the path joins cleanly: a base path of "/api/" gives "GET
 * /api/faqs", and a bare "/" gives "GET /faqs".
 */
const FAQS_ENDPOINT = `GET ${new URL(OPERATOR_BASE_URL).pathname.replace(/\/$/, '')}/faqs`;

function setUp() {
  const platform = testPlatform();
  const repository = new FeedbackAndSupportRepositoryImpl(platform);
  const bloc = new FeedbackAndSupportBloc(
    repository,
    new NetworkConnectivity(platform.connectivity),
  );
  const states: FeedbackAndSupportState[] = [];
  // Subscribed before a test adds its first event, so `states` holds the full sequence from the
  // loading state on.
  bloc.subscribe((state) => states.push(state));
  const faqRequests = receiveRequests((url) => url.includes('/faqs'));
  const send = (shouldContactUser = false) => {
    const event = new SendUserFeedback(
      new FeedbackAndSupportRequest({
        shouldContactUser,
        userMessage: 'It froze.',
        userEmail: DEMO_LOGIN,
        fullName: 'Ada Obi',
        linkedIds: 'HP100001',
        phone: '+2348030000001',
        token: findAccountByLogin(platform.world, DEMO_LOGIN)!.token,
      }),
    );
    bloc.add(event);
    // Returned because the feedback states carry the event they belong to, and the expectations
    // need that same one.
    return event;
  };
  return { bloc, repository, world: platform.world, states, faqRequests, send };
}

describe('FetchFaqList', () => {
  it('keeps an empty answer only until the next fetch, which asks again', async () => {
    const { bloc, world, states, faqRequests } = setUp();
    // Replaces one reply with an empty list. The second fetch then reaches the sandbox's own three
    // questions.
    world.failEndpoint(FAQS_ENDPOINT, 1, 200, []);

    bloc.add(new FetchFaqList());
    await bloc.whenIdle();
    // An empty list still counts as loaded, but the bloc reuses its list only when the length is
    // above 0, so the next fetch goes out.
    expect(states).toEqual([new FeedbackFaqLoading(), new FaqListLoaded([])]);

    bloc.add(new FetchFaqList());
    await bloc.whenIdle();
    expect(faqRequests).toHaveLength(2);
    expect((bloc.state as FaqListLoaded).faqs).toHaveLength(3);
  });

  it('answers from the kept list once it holds questions, asking nothing more', async () => {
    const { bloc, states, faqRequests } = setUp();
    bloc.add(new FetchFaqList());
    await bloc.whenIdle();
    const [, loaded] = states;

    bloc.add(new FetchFaqList());
    await bloc.whenIdle();

    expect(faqRequests).toHaveLength(1);
    // The loading state comes before the check for a kept list, so two fetches give four states
    // from a single request.
    expect(states).toEqual([new FeedbackFaqLoading(), loaded, new FeedbackFaqLoading(), loaded]);
  });

  it('drops a fetch asked for while one waits', async () => {
    const { bloc, world, faqRequests } = setUp();
    // Keeps the first fetch waiting while the second event arrives, which the droppable
    // transformer then discards instead of queueing.
    world.setLatency(20);

    bloc.add(new FetchFaqList());
    bloc.add(new FetchFaqList());
    await bloc.whenIdle();

    expect(faqRequests).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(FaqListLoaded);
  });

  it('fails offline with the connection message, and asks again once online', async () => {
    const { bloc, world, states, faqRequests } = setUp();
    world.setOnline(false);

    bloc.add(new FetchFaqList());
    await bloc.whenIdle();
    expect(states).toEqual([
      new FeedbackFaqLoading(),
      new FeedbackError(UNABLE_TO_CONNECT_MESSAGE),
    ]);
    // The connection check fails before the repository is called, so no request leaves. The kept
    // list stays empty, which is why the fetch after reconnecting asks the backend.
    expect(faqRequests).toEqual([]);

    world.setOnline(true);
    bloc.add(new FetchFaqList());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(FaqListLoaded);
  });
});

describe('SendUserFeedback', () => {
  it('tells the sent choice of a message the backend took, the states naming their send', async () => {
    const { bloc, states, world, send } = setUp();

    // Passes true, not the helper's default, to show that the success state takes the choice from
    // the request.
    const event = send(true);
    await bloc.whenIdle();

    expect(states).toEqual([
      new FeedbackLoading(event),
      new FeedbackSubmittedSuccessfully(true, event),
    ]);
    expect(feedbackMessages(world)).toHaveLength(1);
  });

  it.each([201, 500])('fails a send answered %i with its own message', async (status) => {
    const { bloc, world, states, send } = setUp();
    // The body claims success for both codes, so it is the status that makes the send fail.
    world.failEndpoint(FEEDBACK_ENDPOINT, 1, status, { status: 'success' });

    const event = send();
    await bloc.whenIdle();

    expect(states.at(-1)).toEqual(new FeedbackError(FEEDBACK_FAILED_MESSAGE, event));
  });

  it('fails offline at once, without a request', async () => {
    const { bloc, world, states, send } = setUp();
    world.setOnline(false);

    const event = send();
    await bloc.whenIdle();

    // Unlike a fetch, which passes the connection message on, a send catches every failure and
    // reports the one fixed text.
    expect(states).toEqual([
      new FeedbackLoading(event),
      new FeedbackError(FEEDBACK_FAILED_MESSAGE, event),
    ]);
    world.setOnline(true);
    expect(feedbackMessages(world)).toEqual([]);
  });

  it('fails a send with no answer after 60 seconds', async () => {
    const { repository, world, states, send } = setUp();
    // Remote Config holds the backend's address, as it does from start-up on.
    await repository.initRemoteConfig();
    // Faked only after the await above has finished, since from here on time moves just by the
    // advances below.
    useFakeTimers();
    // Longer than the 60 second limit, so the reply cannot arrive before the time-out.
    world.setLatency(120_000);

    const event = send();
    // The two advances pin the limit down: still loading at 59 seconds, failed once 59 + 1 = 60
    // have passed.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(states).toEqual([new FeedbackLoading(event)]);
    await vi.advanceTimersByTimeAsync(1_000);

    expect(states).toEqual([
      new FeedbackLoading(event),
      new FeedbackError(FEEDBACK_FAILED_MESSAGE, event),
    ]);
  });
});
