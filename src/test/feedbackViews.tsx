import { act } from '@testing-library/react';
import { FeedbackAndSupportBloc } from '@/feedback_and_support/bloc/FeedbackAndSupportBloc';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import {
  FeedbackAndSupportEvent,
  FetchFaqList,
} from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import type { FeedbackAndSupportState } from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import { FeedbackAndSupportRepositoryImpl } from '@/feedback_and_support/data/FeedbackAndSupportRepositoryImpl';
import { feedbackAndSupportRoutes } from '@/feedback_and_support/feedbackAndSupportRoutes';
import { User } from '@/account/data/User';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { routeHarness } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { NetworkRepositoryImpl } from '@/util/network/NetworkRepositoryImpl';

/** Puts the feedback bloc in a chosen state, as the other screen on it would have. */
export class EnterFeedbackState extends FeedbackAndSupportEvent {
  constructor(readonly state: FeedbackAndSupportState) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.state];
  }
}

/** The app's feedback bloc on the test's sandbox, recording what it is sent. */
export class TestFeedbackBloc extends FeedbackAndSupportBloc {
  readonly received: FeedbackAndSupportEvent[] = [];

  constructor() {
    const platform = testPlatform();
    super(
      new FeedbackAndSupportRepositoryImpl(platform),
      new NetworkConnectivity(platform.connectivity),
    );
    this.on(EnterFeedbackState, (event, emit) => emit(event.state));
  }

  override add(event: FeedbackAndSupportEvent): void {
    if (!(event instanceof EnterFeedbackState)) this.received.push(event);
    super.add(event);
  }

  get fetches(): number {
    return this.received.filter((event) => event instanceof FetchFaqList).length;
  }
}

/** The demo account as the authentication bloc holds it, with its session token. */
export function demoUser(linkedIds = ['HP100001', 'HP100002']): User {
  const user = new User({
    email: DEMO_LOGIN,
    firstName: 'Ada',
    lastName: 'Obi',
    linkedIds,
    phone: '+2348030000001',
  });
  user.token = findAccountByLogin(testPlatform().world, DEMO_LOGIN)?.token;
  return user;
}

/** Where the help centre leads; each shows its name. */
const DESTINATIONS = ['/start', '/web', '/chatLauncher'];

export interface FeedbackRouteOptions {
  /** The account held; none for nobody signed in. */
  readonly user?: User;
}

/** Opens one of the feedback routes over "/start", under the app's feedback and network blocs. */
export async function openFeedbackRoute(name: string, { user }: FeedbackRouteOptions = {}) {
  const feedback = new TestFeedbackBloc();
  const network = new NetworkBloc(new NetworkRepositoryImpl(testPlatform().connectivity));
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: feedbackAndSupportRoutes,
    destinations: DESTINATIONS,
    user,
    blocs: [
      { type: FEEDBACK_AND_SUPPORT_BLOC, value: feedback },
      { type: NETWORK_BLOC, value: network },
    ],
  });
  await act(async () => {
    void harness.navigator.pushNamed(name);
    await feedback.whenIdle();
    await network.whenIdle();
  });
  return { ...harness, feedback, network };
}

export type FeedbackRoute = Awaited<ReturnType<typeof openFeedbackRoute>>;
