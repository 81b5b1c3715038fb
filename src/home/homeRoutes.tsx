/*
 * Maps four home route names to their argument rules, screens and, for the home route, the events
 * sent to blocs. Screens are imported on demand, while the names and entrance kinds come from
 * homeRouteHeads, so a route added here needs its entry there too. The home route has two kinds of
 * events: one set repeats when the screen is uncovered, the other runs once per push.
 */
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { addHomeOpeningEvents } from '@/home/homeOpening';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { FEATURE_ACCESS_MEMBERS, FeatureAccess } from '@/home/FeatureAccess';
import { fixed, routeFile } from '@/routing/routeHeads';
import { homeRouteHeads } from '@/home/homeRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument, oneOf, withDefault } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * The import sits inside the function, so the screen's module is loaded on demand. The modules
 * export by name, hence the step that picks the component out.
 */
const HomeScreen = lazyScreen(async () => (await import('@/home/views/HomeScreen')).HomeScreen);
const FeatureAccessScreen = lazyScreen(
  async () => (await import('@/home/FeatureAccessScreen')).FeatureAccessScreen,
);
const OrvaneClinicsInfo = lazyScreen(
  async () => (await import('@/home/OrvaneClinicsInfo')).OrvaneClinicsInfo,
);
const PhoneDetails = lazyScreen(async () => (await import('@/home/PhoneDetails')).PhoneDetails);

/** The home screen, the guest teasers, the clinics' information and the contact screen. */
export const homeRoutes = routeFile(homeRouteHeads, {
  [Routes.home]: fixed({
    argument: noArgument,
    // Runs when the route opens and again when a page above it closes, so keep it to work that may
    // be repeated. On opening it comes before the opening events, so the messages are fetched
    // twice then.
    events: (_, env) => {
      env.initializeTimer();
      env.findBloc(NotificationMessageBloc)?.add(new FetchGeneralNotifications());
    },
    // Runs once per push, which keeps payment set-up and the patient's loads from restarting each
    // time the user returns home.
    openingEvents: (_, env) => addHomeOpeningEvents(env),
    // The blocs are looked up in the environment and passed on by value, not created here, so the
    // screen listens to blocs that the events above are sent to.
    screen: (_, env) => (
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="authentication"
            type={AuthenticationBloc}
            value={env.readBloc(AuthenticationBloc)}
          />,
          <BlocProvider
            key="messages"
            type={NotificationMessageBloc}
            value={env.readBloc(NotificationMessageBloc)}
          />,
          <BlocProvider
            key="appointment"
            type={AppointmentBloc}
            value={env.readBloc(AppointmentBloc)}
          />,
        ]}
      >
        <HomeScreen />
      </MultiBlocProvider>
    ),
  }),
  [Routes.featureAccess]: fixed({
    argument: withDefault(oneOf('FeatureAccess', FEATURE_ACCESS_MEMBERS), FeatureAccess.LiveChat),
    screen: (feature) => <FeatureAccessScreen feature={feature} />,
  }),
  // The drawer passes an argument; the screen needs none.
  [Routes.OrvaneClinics]: fixed({
    argument: noArgument,
    screen: () => <OrvaneClinicsInfo />,
  }),
  [Routes.phoneDetails]: fixed({ argument: noArgument, screen: () => <PhoneDetails /> }),
});
