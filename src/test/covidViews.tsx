import { act } from '@testing-library/react';
import { CovidBloc } from '@/covid/bloc/CovidBloc';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { CovidEvent, FetchFaqList, FirebaseCovid19DiscountAmount } from '@/covid/bloc/CovidEvent';
import type { CovidState } from '@/covid/bloc/CovidState';
import { covidRoutes } from '@/covid/covidRoutes';
import type { User } from '@/account/data/User';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { covidBlocParts } from '@/test/covidBloc';
import { routeHarness } from '@/test/routeHarness';
import { testGateway } from '@/test/gateway';
import type { World } from '@/sandbox/world/World';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { NetworkRepositoryImpl } from '@/util/network/NetworkRepositoryImpl';

/** Puts the COVID-19 bloc in a chosen state, as a purchase's screens would have. */
export class EnterCovidState extends CovidEvent {
  constructor(readonly state: CovidState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** Keeps the bloc busy until `until` settles: the events after it wait. */
export class HoldCovidBloc extends CovidEvent {
  constructor(readonly until: Promise<void>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.until];
  }
}

/**
 * The app's COVID-19 bloc on the test's sandbox, counting the question fetches it is sent and
 * noting every event the screens send, by class, with what `note` says at that moment.
 */
export class TestCovidBloc extends CovidBloc {
  fetches = 0;
  // Declared only: the bloc's constructor adds its first event before fields are set.
  declare private log?: string[];
  declare note?: (event: CovidEvent) => string;

  get sent(): string[] {
    return (this.log ??= []);
  }

  override add(event: CovidEvent): void {
    if (event instanceof FetchFaqList) this.fetches++;
    if (!(event instanceof EnterCovidState || event instanceof HoldCovidBloc)) {
      this.sent.push(this.note?.(event) ?? event.constructor.name);
    }
    super.add(event);
  }

  protected override async *mapEventToState(event: CovidEvent): AsyncGenerator<CovidState> {
    if (event instanceof EnterCovidState) yield event.state;
    else if (event instanceof HoldCovidBloc) await event.until;
    else yield* super.mapEventToState(event);
  }
}

/** Where the COVID-19 screens lead; each shows its name. */
const DESTINATIONS = ['/start', '/web', '/checkLabTestResultScreen'];

export interface CovidRouteOptions {
  /** The account held; none for nobody signed in. */
  readonly user?: User;
  /** Signed in on the sandbox before the bloc is made, the account then held. */
  readonly login?: string;
  /** The route's argument. */
  readonly argument?: unknown;
  /** Prepares the sandbox before the bloc is made. */
  readonly world?: (world: World) => void;
  /** Runs once the bloc exists, and is waited for, before the route opens. */
  readonly beforeOpening?: (covid: TestCovidBloc) => unknown;
  /** Pages of the test's own. */
  readonly pages?: (settings: RouteSettings) => Route | null;
}

/** Opens a COVID-19 route over "/start", under the app's COVID-19 and network blocs, at rest. */
export async function openCovidRoute(name: string, options: CovidRouteOptions = {}) {
  const env = await testGateway();
  options.world?.(env.world);
  if (options.login) {
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, options.login));
  }
  const covid = new TestCovidBloc(...covidBlocParts(env));
  covid.add(new FirebaseCovid19DiscountAmount());
  const network = new NetworkBloc(new NetworkRepositoryImpl(env.platform.connectivity));
  const payments = new ScriptedPaymentBloc();
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: covidRoutes,
    destinations: DESTINATIONS,
    pages: options.pages,
    user: options.user ?? (options.login ? await env.gateway.getCurrentUserAccount() : undefined),
    blocs: [
      { type: COVID_BLOC, value: covid },
      { type: NETWORK_BLOC, value: network },
      { type: PAYMENT_BLOC, value: payments },
    ],
  });
  await act(async () => {
    await options.beforeOpening?.(covid);
  });
  await act(async () => {
    void harness.navigator.pushNamed(name, options.argument);
    await covid.whenIdle();
    await network.whenIdle();
  });
  return {
    ...harness,
    covid,
    network,
    /** The card payments, taken without charging; the test answers them. */
    payments,
    /** Puts the bloc in `state` and waits for it to rest. */
    async enter(state: CovidState): Promise<void> {
      await act(async () => {
        covid.add(new EnterCovidState(state));
        await covid.whenIdle();
      });
    },
  };
}

export type CovidRoute = Awaited<ReturnType<typeof openCovidRoute>>;
