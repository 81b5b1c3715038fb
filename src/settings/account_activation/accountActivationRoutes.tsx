/*
 * Binds the account activation name to its route: nothing is passed in, the bloc is asked to go
 * idle, and the screen gets the authentication repository as its gateway.
 */
import { Routes } from '@/util/routeNames';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AUTHENTICATION_REPOSITORY } from '@/account/data/AuthenticationRepository';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { fixed, routeFile } from '@/routing/routeHeads';
import { accountActivationRouteHeads } from '@/settings/account_activation/accountActivationRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';

/**
 * The import runs inside the function, so the screen's module is fetched when the route first
 * needs it and not along with this route table.
 */
const AccountActivationRoute = lazyScreen(
  async () =>
    (await import('@/settings/account_activation/AccountActivationScreen')).AccountActivationRoute,
);

export const accountActivationRoutes = routeFile(accountActivationRouteHeads, {
  [Routes.accountActivation]: fixed({
    argument: noArgument,
    // Each time the screen shows, no earlier answer of the bloc may pass for one to it.
    events: (_argument, env) =>
      env.findBloc(AuthenticationBloc)?.add(new AuthenticationIdleEvent()),
    // The repository is looked up in the environment when the screen is built, not when this
    // module loads.
    screen: (_argument, env) => (
      <AccountActivationRoute gateway={env.readRepository(AUTHENTICATION_REPOSITORY)} />
    ),
  }),
});
