import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument, oneOf } from '@/routing/routeArguments';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { settingsRouteHeads } from '@/settings/settingsRouteHeads';
import { USER_DETAIL_MEMBERS } from '@/settings/UserDetail';
import { Routes } from '@/util/routeNames';

const SettingsScreen = lazyScreen(
  async () => (await import('@/settings/views/SettingsScreen')).SettingsScreen,
);
const GuestSettingsScreen = lazyScreen(
  async () => (await import('@/settings/views/GuestSettingsScreen')).GuestSettingsScreen,
);
const ChangeUserDetailsScreen = lazyScreen(
  async () => (await import('@/settings/views/ChangeUserDetailsScreen')).ChangeUserDetailsScreen,
);

/** The account's settings for patients and for guests, and a guest's change of one detail. */
export const settingsRoutes = routeFile(settingsRouteHeads, {
  [Routes.settings]: fixed({
    argument: instanceOf(AppointmentBloc),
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
    // No earlier answer of the bloc may pass for one to the screen being opened.
    events: (_detail, env) => env.findBloc(AuthenticationBloc)?.add(new AuthenticationIdleEvent()),
    screen: (detail) => <ChangeUserDetailsScreen detail={detail} />,
  }),
});
