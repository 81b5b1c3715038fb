import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { fixedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument, text, withDefault } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const LoggedOutScreen = lazyScreen(
  async () => (await import('@/account/widgets/logged_out/LoggedOutScreen')).LoggedOutScreen,
);
const AccountActivationInfo = lazyScreen(
  async () =>
    (await import('@/account/widgets/logged_out/activation/AccountActivationInfo'))
      .AccountActivationInfo,
);
const AccountActivationErrorScreen = lazyScreen(
  async () =>
    (await import('@/account/widgets/logged_out/activation/AccountActivationErrorScreen'))
      .AccountActivationErrorScreen,
);
const AccountUpgradeTeaser = lazyScreen(
  async () =>
    (await import('@/account/widgets/logged_out/activation/AccountUpgradeTeaser'))
      .AccountUpgradeTeaser,
);

export const loggedOutRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.logout,
    // Its openers always give the greeting; without one the screen has its own.
    argument: withDefault<string | undefined>(text, undefined),
    screen: (message) => <LoggedOutScreen message={message} />,
  }),
  fixedRoute({
    name: Routes.accountActivationInfo,
    argument: noArgument,
    screen: () => <AccountActivationInfo />,
  }),
  fixedRoute({
    name: Routes.accountActivationError,
    argument: instanceOf(AccountActivationErrorScreenArguments),
    screen: ({ activationError, email }) => (
      <AccountActivationErrorScreen activationError={activationError} email={email} />
    ),
  }),
  fixedRoute({
    name: Routes.accountUpgradeTeaser,
    argument: noArgument,
    screen: () => <AccountUpgradeTeaser />,
  }),
];
