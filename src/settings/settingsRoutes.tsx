/*
 * Binds the names of settingsRouteHeads to what a route accepts, what it tells the authentication
 * bloc, and what it renders. The declared argument is what the screen function receives: an
 * AppointmentBloc for the patients' settings, a detail's name for the change screen. The screens
 * are lazy, so importing this table does not import them.
 */
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { AUTHENTICATION_REPOSITORY } from '@/account/data/AuthenticationRepository';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { lazyScreen } from '@/routing/lazyScreen';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { instanceOf, noArgument, oneOf } from '@/routing/routeArguments';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { settingsRouteHeads } from '@/settings/settingsRouteHeads';
import { USER_DETAIL_MEMBERS } from '@/settings/UserDetail';
import { Routes } from '@/util/routeNames';

const AccountActivationRoute = lazyScreen(
  async () =>
    (await import('@/settings/account_activation/AccountActivationScreen')).AccountActivationRoute,
);
const SettingsScreen = lazyScreen(
  async () => (await import('@/settings/views/SettingsScreen')).SettingsScreen,
);
const GuestSettingsScreen = lazyScreen(
  async () => (await import('@/settings/views/GuestSettingsScreen')).GuestSettingsScreen,
);
const ChangeUserDetailsScreen = lazyScreen(
  async () => (await import('@/settings/views/ChangeUserDetailsScreen')).ChangeUserDetailsScreen,
);

/** Each time the screen shows, no earlier answer of the bloc may pass for one to it. */
const atRest = (_argument: unknown, env: RouteEnvironment): void =>
  env.findBloc(AuthenticationBloc)?.add(new AuthenticationIdleEvent());

/**
 * The account's settings for patients and for guests, a guest's change of one detail, and the
 * account activation the guests' settings lead to.
 */
export const settingsRoutes = routeFile(settingsRouteHeads, {
  [Routes.accountActivation]: fixed({
    argument: noArgument,
    events: atRest,
    // The gateway goes in as a prop from the environment, whereas the change screen finds its bloc
    // itself through useBloc.
    screen: (_argument, env) => (
      <AccountActivationRoute gateway={env.readRepository(AUTHENTICATION_REPOSITORY)} />
    ),
  }),
  [Routes.settings]: fixed({
    argument: instanceOf(AppointmentBloc),
    // The opener passes its own AppointmentBloc instance along, and the provider places it above
    // the screen so that widgets below find that same instance.
    screen: (appointments) => (
      <BlocProvider type={AppointmentBloc} value={appointments}>
        <SettingsScreen />
      </BlocProvider>
    ),
  }),
  [Routes.guestSettings]: fixed({
    argument: noArgument,
    screen: () => <GuestSettingsScreen />,
  }),
  [Routes.changeUserDetails]: generated({
    argument: oneOf('UserDetail', USER_DETAIL_MEMBERS),
    events: atRest,
    // The argument is one member, such as 'Phone'; the screen picks its texts by it and also
    // recognises by it the save that closes the screen.
    screen: (detail) => <ChangeUserDetailsScreen detail={detail} />,
  }),
});
