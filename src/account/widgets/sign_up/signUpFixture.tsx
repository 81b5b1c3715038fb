import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  AuthenticationIdleEvent,
  type AuthenticationEvent,
} from '@/account/bloc/AuthenticationEvent';
import { AuthenticationIdle, type AuthenticationState } from '@/account/bloc/AuthenticationState';
import type { User } from '@/account/data/User';
import { signUpRoutes } from '@/account/widgets/sign_up/signUpRoutes';
import { createAppRouteFactory, type RouteEnvironment } from '@/appRouteTable';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import { fixtureRoutes } from '@/lib/navigation/navigatorFixture';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { testGateway } from '@/test/gateway';
import { ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

/** Scripted, but it answers `AuthenticationIdleEvent` as the app's bloc does. */
export class IdlingAuthenticationBloc extends ScriptedAuthenticationBloc {
  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    yield* super.mapEventToState(event);
    if (event instanceof AuthenticationIdleEvent) yield new AuthenticationIdle();
  }
}

/** Where these screens lead that they do not build themselves. */
const ELSEWHERE = ['/opener', '/auth', '/home', '/patientLinkingCoverScreen'];

// These routes read nothing of the environment: their screens find the app's bloc above them.
const factory = createAppRouteFactory(signUpRoutes, {} as RouteEnvironment);

export interface OpenedRoute {
  readonly bloc: ScriptedAuthenticationBloc;
  readonly navigator: NavigatorState;
  readonly platform: Awaited<ReturnType<typeof testGateway>>['platform'];
  /** The names on the stack, bottom first; unnamed pages show as undefined. */
  readonly stack: () => (string | undefined)[];
}

/**
 * Opens `name` over "/opener" under a scripted authentication bloc provided as the app provides
 * it. The screens load lazily: find the first thing on them before using them.
 */
export async function openRoute(
  name: string,
  argument?: unknown,
  options: { pendingUser?: User } = {},
): Promise<OpenedRoute> {
  const { gateway, platform } = await testGateway();
  const bloc = new IdlingAuthenticationBloc(gateway);
  bloc.pendingUser = options.pendingUser;
  const ref = createRef<NavigatorState>();
  render(
    <BlocProvider type={AuthenticationBloc} value={bloc}>
      <Navigator
        ref={ref}
        initialRoute="/opener"
        onGenerateRoute={fixtureRoutes(ELSEWHERE, {}, (settings) => factory(settings) ?? null)}
        handleBrowserBack={false}
        transitionsEnabled={false}
      />
    </BlocProvider>,
  );
  const navigator = ref.current!;
  act(() => void navigator.pushNamed(name, argument));
  return {
    bloc,
    navigator,
    platform,
    stack: () => navigator.routes.map((route) => route.settings.name),
  };
}
