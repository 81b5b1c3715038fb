import { Routes } from '@/util/routeNames';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { fixedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { noArgument } from '@/main/routeArguments';

const AccountActivationRoute = lazyScreen(
  async () =>
    (await import('@/settings/account_activation/AccountActivationScreen')).AccountActivationRoute,
);

export const accountActivationRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.accountActivation,
    argument: noArgument,
    // Each time the screen shows, no earlier answer of the bloc may pass for one to it.
    events: (_argument, env) =>
      env.findBloc(AuthenticationBloc)?.add(new AuthenticationIdleEvent()),
    screen: (_argument, env) => <AccountActivationRoute gateway={env.gateway} />,
  }),
];
