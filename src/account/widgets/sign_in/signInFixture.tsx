import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AuthenticationState } from '@/account/bloc/AuthenticationState';
import { signInRoutes } from '@/account/widgets/sign_in/signInRoutes';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { TestGateway } from '@/test/gateway';
import { routeHarness, settle, withBlocs } from '@/test/routeHarness';
import { Say, type ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

export { settle };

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

export interface SignInFixtureOptions {
  /** The first route; "/auth" (with `authArgument`) by default. */
  readonly initialRoute?: string;
  readonly authArgument?: unknown;
  /** The authentication bloc to use; a scripted one by default. */
  readonly bloc?: (setup: TestGateway) => ScriptedAuthenticationBloc;
}

/**
 * A navigator with the sign-in routes over a scripted authentication bloc (the app-wide one the
 * routes read) and fixture pages for every route the screens leave for.
 */
export async function renderSignIn(options: SignInFixtureOptions = {}) {
  const harness = await routeHarness({
    initialRoute: options.initialRoute ?? '/auth',
    initialArguments: options.authArgument,
    routes: signInRoutes,
    destinations: LEFT_FOR,
    bloc: options.bloc,
  });
  await settle();
  const { bloc, navigator } = harness;
  const say = async (...states: AuthenticationState[]) => {
    for (const state of states) bloc.add(new Say(state));
    await settle();
  };
  const routeNames = () => navigator.routes.map((route) => route.name ?? '(unnamed)');
  /** Pushes `screen` as an unnamed page under the bloc, as the sign-up screen does. */
  const pushPage = async (screen: () => ReactNode) => {
    act(() => {
      void navigator.push(pageRoute({}, () => withBlocs(bloc, screen())));
    });
    await settle();
  };
  return { ...harness, say, routeNames, pushPage };
}
