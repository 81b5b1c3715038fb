import { act, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  type AuthenticationEvent,
  AuthenticationIdleEvent,
} from '@/account/bloc/AuthenticationEvent';
import { AuthenticationIdle, type AuthenticationState } from '@/account/bloc/AuthenticationState';
import type { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { signInRoutes } from '@/account/widgets/sign_in/signInRoutes';
import { createAppRouteFactory, type RouteEnvironment } from '@/appRouteTable';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import type { ProviderType } from '@/lib/bloc/providerScope';
import { fixtureRoutes } from '@/lib/navigation/navigatorFixture';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { testGateway } from '@/test/gateway';
import { Say, ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

/** The routes the sign-in screens lead to, shown as plain fixture pages. */
export const LEFT_FOR = [
  '/start',
  '/home',
  '/newDevice',
  '/emailConflict',
  '/signUp',
  '/checkLabTestResultScreen',
  '/resetPassword',
  '/accountActivationError',
] as const;

/** Also answers `AuthenticationIdleEvent` as the real bloc does, so a sheet starts out idle. */
export class SignInScriptedBloc extends ScriptedAuthenticationBloc {
  constructor(gateway: AuthenticationRepositoryImpl) {
    super(gateway);
  }

  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    yield* super.mapEventToState(event);
    if (event instanceof AuthenticationIdleEvent) yield new AuthenticationIdle();
  }
}

/** Lets bloc handlers and effects run; uses no timers, so fake ones are fine. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export interface SignInFixtureOptions {
  /** The first route; "/auth" (with `authArgument`) by default. */
  readonly initialRoute?: string;
  readonly authArgument?: unknown;
  /** The authentication bloc to use; a scripted one by default. */
  readonly bloc?: (gateway: AuthenticationRepositoryImpl) => ScriptedAuthenticationBloc;
}

/**
 * A navigator with the sign-in routes over a scripted authentication bloc (the app-wide one the
 * routes read) and fixture pages for every route the screens leave for.
 */
export async function renderSignIn(options: SignInFixtureOptions = {}) {
  const setup = await testGateway();
  const bloc = options.bloc?.(setup.gateway) ?? new SignInScriptedBloc(setup.gateway);
  const env: RouteEnvironment = {
    readBloc: <T,>(type: ProviderType<T>): T => {
      if (type !== AuthenticationBloc) throw new Error('Only the authentication bloc is provided');
      return bloc as unknown as T;
    },
    findBloc: <T,>(type: ProviderType<T>): T | undefined =>
      type === AuthenticationBloc ? (bloc as unknown as T) : undefined,
    gateway: setup.gateway,
    initializeTimer: () => undefined,
  };
  const ref = createRef<NavigatorState>();
  const view = render(
    <BlocProvider type={AuthenticationBloc} value={bloc}>
      <Navigator
        ref={ref}
        initialRoute={options.initialRoute ?? '/auth'}
        initialArguments={options.authArgument}
        onGenerateRoute={fixtureRoutes(
          LEFT_FOR,
          {},
          (settings) => createAppRouteFactory(signInRoutes, env)(settings) ?? null,
        )}
        handleBrowserBack={false}
        transitionsEnabled={false}
      />
    </BlocProvider>,
  );
  await settle();
  const navigator = ref.current!;
  const say = async (...states: AuthenticationState[]) => {
    for (const state of states) bloc.add(new Say(state));
    await settle();
  };
  const routeNames = () => navigator.routes.map((route) => route.name ?? '(unnamed)');
  /** Pushes `screen` as an unnamed page under the bloc, as the sign-up screen does. */
  const pushPage = async (screen: () => ReactNode) => {
    act(() => {
      void navigator.push(
        pageRoute({}, () => (
          <BlocProvider type={AuthenticationBloc} value={bloc}>
            {screen()}
          </BlocProvider>
        )),
      );
    });
    await settle();
  };
  return { ...setup, bloc, navigator, view, say, routeNames, pushPage };
}
