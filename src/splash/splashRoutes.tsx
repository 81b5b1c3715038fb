import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppStarted } from '@/account/bloc/AuthenticationEvent';
import { fixed, routeFile } from '@/routing/routeHeads';
import { splashRouteHeads } from '@/splash/splashRouteHeads';
import { noArgument } from '@/routing/routeArguments';
import { SplashScreen } from '@/splash/SplashScreen';
import { Routes } from '@/util/routeNames';

/** The first route. Its screen is part of the first download: it shows while the app starts. */
export const splashRoutes = routeFile(splashRouteHeads, {
  [Routes.splash]: fixed({
    argument: noArgument,
    // The only place the session's start-up is asked for.
    startEvents: (_, env) => env.readBloc(AuthenticationBloc).add(new AppStarted()),
    screen: () => <SplashScreen />,
  }),
});
