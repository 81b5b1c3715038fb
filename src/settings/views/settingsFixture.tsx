import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { settingsRoutes } from '@/settings/settingsRoutes';
import { type RouteHarnessOptions, routeHarness } from '@/test/routeHarness';
import type { ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

/** The first showing of a screen loads its code, which can take a while on a busy machine. */
export const FIRST_LOAD = { timeout: 5000 };

export interface AccountFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly email?: string;
  /** How many patient records are linked; none leaves the account's own record. */
  readonly linked?: number;
  /** The active record has no patient id. */
  readonly guest?: boolean;
}

/** An account as an account read leaves it. */
export function account({
  firstName = 'Ada',
  lastName = 'Obi',
  phone = '+2348030000001',
  email = 'ada.obi@example.com',
  linked = 0,
  guest = false,
}: AccountFields = {}): User {
  const user = User.fromJson({
    first_name: firstName,
    last_name: lastName,
    phone_number: phone,
    email,
    linked_ids: ['HP0001', 'HP0002', 'HP0003'].slice(0, linked),
  });
  if (linked > 0) {
    user.patients = user.linkedIds!.map(
      (id) => new PatientRecord(email, id, phone, { firstName, lastName }),
    );
    user.patientRecord = user.patients[0];
  }
  if (guest)
    user.patientRecord = new PatientRecord(email, undefined, phone, { firstName, lastName });
  return user;
}

/**
 * Opens one of the settings' routes over "/start" (kept below it, so a screen can close) under a
 * scripted authentication bloc, with "/changePassword" as a plain page that shows its name.
 */
export async function openSettingsRoute(
  name: string,
  argument: unknown,
  options: Pick<RouteHarnessOptions<ScriptedAuthenticationBloc>, 'user' | 'blocs'> = {},
) {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: settingsRoutes,
    destinations: ['/start', '/changePassword'],
    ...options,
  });
  harness.open(name, argument);
  return harness;
}
