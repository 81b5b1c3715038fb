import type { User } from '@/account/data/User';
import { signUpRoutes } from '@/account/widgets/sign_up/signUpRoutes';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { TestGateway } from '@/test/gateway';
import { type ProvidedBloc, routeHarness } from '@/test/routeHarness';
import type { ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

/** Where these screens lead that they do not build themselves. */
const ELSEWHERE = ['/opener', '/auth', '/home', '/patientLinkingCoverScreen'];

export interface OpenedRoute {
  readonly bloc: ScriptedAuthenticationBloc;
  readonly navigator: NavigatorState;
  readonly platform: TestGateway['platform'];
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
  options: { pendingUser?: User; blocs?: readonly ProvidedBloc[] } = {},
): Promise<OpenedRoute> {
  const harness = await routeHarness({
    initialRoute: '/opener',
    routes: signUpRoutes,
    destinations: ELSEWHERE,
    blocs: options.blocs,
    prepare: (bloc) => {
      bloc.hold({ pendingUser: options.pendingUser });
    },
  });
  harness.open(name, argument);
  return harness;
}
