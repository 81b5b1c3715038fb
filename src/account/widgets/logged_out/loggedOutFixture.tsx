import type { AuthenticationState } from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { loggedOutRoutes } from '@/account/widgets/logged_out/loggedOutRoutes';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { testGateway } from '@/test/gateway';
import { type ProvidedBloc, routeHarness } from '@/test/routeHarness';
import { type ScriptedAuthenticationBloc, sayAndWait } from '@/test/scriptedAuthentication';

/** Makes the scripted bloc emit `state` and waits until it has. */
export const say = sayAndWait;

/** Where the screens of this folder lead; each shows its name and its text argument. */
export const DESTINATIONS = [
  '/start',
  '/home',
  '/auth',
  '/emailConflict',
  '/resetPassword',
  '/emailConflictRequest',
  '/accountActivation',
];

/** The first showing of a screen loads its code, which can take a while on a busy machine. */
export const FIRST_LOAD = { timeout: 5000 };

/** An account as an account read leaves it, with `count` linked patient records. */
export function adaAccount(count = 1): User {
  const ids = ['HP0001', 'HP0002', 'HP0003'].slice(0, count);
  const user = new User({
    firstName: 'Ada',
    lastName: 'Okafor',
    email: 'ada@example.com',
    linkedIds: ids,
  });
  user.patients = ids.map(
    (id, index) =>
      new PatientRecord('ada@example.com', id, '-', {
        firstName: ['Ada', 'Bola', 'Chidi'][index],
        lastName: 'Okafor',
      }),
  );
  user.patientRecord = user.patients[0];
  return user;
}

export interface OpenedRoute {
  readonly bloc: ScriptedAuthenticationBloc;
  readonly navigator: NavigatorState;
  readonly platform: Awaited<ReturnType<typeof testGateway>>['platform'];
}

/**
 * Opens one of this folder's routes over "/start" (kept below it, so a screen can close) under a
 * scripted authentication bloc holding `user`, after the bloc has reached `state`.
 */
export async function openRoute(
  name: string,
  argument: unknown,
  {
    user = adaAccount(),
    state,
    blocs,
  }: { user?: User; state?: AuthenticationState; blocs?: readonly ProvidedBloc[] } = {},
): Promise<OpenedRoute> {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: loggedOutRoutes,
    destinations: DESTINATIONS,
    blocs,
    user,
    prepare: async (bloc) => {
      if (state) await say(bloc, state);
    },
  });
  harness.open(name, argument);
  return harness;
}
