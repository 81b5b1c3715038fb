import { act, render, type RenderResult } from '@testing-library/react';
import { createRef, StrictMode, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  AUTHENTICATION_REPOSITORY,
  type AuthenticationRepository,
} from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import { type AppRouteEntry, type RouteEnvironment } from '@/routing/routeEntries';
import { preloadScreens } from '@/routing/lazyScreen';
import { createAppRouteFactory, fixedRouteBuildObserver } from '@/main/appRouteTable';
import { AppFrameProvider } from '@/main/appFrame';
import { BlocProvider, type Closable } from '@/lib/bloc/BlocProvider';
import { providerKeyOf, type ProviderType } from '@/lib/bloc/providerScope';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { fixtureRoutes } from '@/lib/navigation/navigatorFixture';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { testGateway, type TestGateway } from '@/test/gateway';
import type { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { testPlatform } from '@/test/sandbox';
import { ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';
import { NotificationService } from '@/util/notification/NotificationService';
import { PLATFORM } from '@/util/platformScope';

/** Lets bloc handlers and effects run; uses no timers, so fake ones are fine. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** A repository provided app-wide, as start-up provides it. */
export interface ProvidedRepository<T = unknown> {
  readonly type: ProviderType<T>;
  readonly value: T;
}

/** A bloc provided app-wide beside the authentication bloc. */
export interface ProvidedBloc<T extends Closable = Closable> {
  readonly type: ProviderType<T>;
  readonly value: T;
}

/**
 * `view` under the test's platform, the bloc's notification service, the authentication bloc,
 * the app's frame (drawer and badge) and the other blocs, as the root view provides them.
 */
export function withBlocs(
  bloc: AuthenticationBloc,
  view: ReactNode,
  others: readonly ProvidedBloc[] = [],
  repositories: readonly ProvidedRepository[] = [],
): ReactNode {
  const blocs = others.reduceRight<ReactNode>(
    (children, other) => (
      <BlocProvider type={other.type} value={other.value}>
        {children}
      </BlocProvider>
    ),
    view,
  );
  const inner = repositories.reduceRight<ReactNode>(
    (children, repository) => (
      <RepositoryProvider type={repository.type} value={repository.value}>
        {children}
      </RepositoryProvider>
    ),
    blocs,
  );
  return (
    <RepositoryProvider type={PLATFORM} value={testPlatform()}>
      <RepositoryProvider type={NotificationService} value={bloc.notificationService}>
        <BlocProvider type={AuthenticationBloc} value={bloc}>
          <AppFrameProvider>{inner}</AppFrameProvider>
        </BlocProvider>
      </RepositoryProvider>
    </RepositoryProvider>
  );
}

/** A route environment that reads the given blocs and starts no inactivity timer. */
export function routeEnvironment(
  gateway: AuthenticationRepository,
  bloc: AuthenticationBloc,
  others: readonly ProvidedBloc[] = [],
): RouteEnvironment {
  // Looked up as providers are: a class that names its token stands for the token.
  const blocs = new Map<unknown, unknown>([
    [AuthenticationBloc, bloc],
    ...others.map((other): [unknown, unknown] => [providerKeyOf(other.type), other.value]),
  ]);
  const findBloc = <T,>(type: ProviderType<T>): T | undefined =>
    blocs.get(providerKeyOf(type)) as T | undefined;
  return {
    readBloc: <T,>(type: ProviderType<T>): T => {
      const found = findBloc(type);
      if (found === undefined) throw new Error('The route harness provides no such bloc');
      return found;
    },
    findBloc,
    withBloc: (type, receive) => receive(findBloc(type)),
    readRepository: <T,>(type: ProviderType<T>): T => {
      if (providerKeyOf(type) !== providerKeyOf(AUTHENTICATION_REPOSITORY)) {
        throw new Error('The route harness provides no such repository');
      }
      return gateway as T;
    },
    initializeTimer: () => undefined,
  };
}

// Fixed routes add their events as the root view's navigator adds them.
const OBSERVERS = [fixedRouteBuildObserver];

export interface RouteHarnessOptions<B extends HoldingAuthenticationBloc> {
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  /** App route entries, built as the app builds them. */
  readonly routes?: readonly AppRouteEntry[];
  /** Names shown as plain fixture pages (each shows its name and its text argument). */
  readonly destinations?: readonly string[];
  /** Pages of the test's own for names neither of the above holds. */
  readonly pages?: (settings: RouteSettings) => Route | null;
  /** Makes the authentication bloc on the test's gateway and platform; a scripted one by default. */
  readonly bloc?: (setup: TestGateway) => B;
  /** The account the bloc holds from the start. */
  readonly user?: User;
  /** Runs once the bloc is made, before anything shows. */
  prepare?(bloc: B): Promise<void> | void;
  /** Other app-wide blocs, provided and readable through the route environment. */
  readonly blocs?: readonly ProvidedBloc[];
  /** App-wide repositories the screens read from the provider scope. */
  readonly repositories?: (setup: TestGateway) => readonly ProvidedRepository[];
}

export interface RouteHarness<B extends HoldingAuthenticationBloc> extends TestGateway {
  readonly bloc: B;
  readonly navigator: NavigatorState;
  readonly view: RenderResult;
  /** The names on the stack, bottom first; unnamed pages show as undefined. */
  readonly stack: () => (string | undefined)[];
  /** Pushes `name` without waiting for it to close. */
  readonly open: (name: string, argument?: unknown) => void;
}

/**
 * A navigator without browser back or transitions over app route entries, fixture pages and
 * the test's own pages, under an authentication bloc on the test's sandbox, rendered under
 * StrictMode as the root is. A fixture page named like an app route would quietly stand for
 * nothing, so it is refused.
 */
export function routeHarness(
  options: RouteHarnessOptions<ScriptedAuthenticationBloc>,
): Promise<RouteHarness<ScriptedAuthenticationBloc>>;
export function routeHarness<B extends HoldingAuthenticationBloc>(
  options: RouteHarnessOptions<B> & { readonly bloc: (setup: TestGateway) => B },
): Promise<RouteHarness<B>>;
export async function routeHarness(
  options: RouteHarnessOptions<HoldingAuthenticationBloc>,
): Promise<RouteHarness<HoldingAuthenticationBloc>> {
  const { routes = [], destinations = [], blocs = [] } = options;
  const shadowed = destinations.filter((name) => routes.some((route) => route.name === name));
  if (shadowed.length > 0) throw new Error(`Fixture pages for app routes: ${shadowed.join(', ')}`);

  const setup = await testGateway();
  const bloc =
    options.bloc?.(setup) ?? new ScriptedAuthenticationBloc(setup.gateway, setup.platform);
  if (options.user !== undefined) bloc.hold({ user: options.user });
  await options.prepare?.(bloc);

  // Fetched ahead, as the app fetches them once it is up: a busy machine's module fetch must not
  // outlast a test's wait for the screen.
  await preloadScreens();
  const appRoutes = createAppRouteFactory(routes, routeEnvironment(setup.gateway, bloc, blocs));
  const fixtures = fixtureRoutes(destinations, {}, options.pages);
  const ref = createRef<NavigatorState>();
  const tree = withBlocs(
    bloc,
    <Navigator
      ref={ref}
      initialRoute={options.initialRoute}
      initialArguments={options.initialArguments}
      onGenerateRoute={(settings) => appRoutes(settings) ?? fixtures(settings)}
      observers={OBSERVERS}
      handleBrowserBack={false}
      transitionsEnabled={false}
    />,
    blocs,
    options.repositories?.(setup),
  );
  const view = render(<StrictMode>{tree}</StrictMode>);
  const navigator = ref.current;
  if (!navigator) throw new Error('The navigator did not mount');
  return {
    ...setup,
    bloc,
    navigator,
    view,
    stack: () => navigator.routes.map((route) => route.settings.name),
    open: (name, argument) => act(() => void navigator.pushNamed(name, argument)),
  };
}
