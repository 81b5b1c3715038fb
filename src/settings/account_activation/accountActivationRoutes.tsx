import { Routes } from '@/util/routeNames';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AUTHENTICATION_REPOSITORY } from '@/account/data/AuthenticationRepository';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { fixedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';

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
    screen: (_argument, env) => (
      <AccountActivationRoute gateway={env.readRepository(AUTHENTICATION_REPOSITORY)} />
    ),
  }),
];
