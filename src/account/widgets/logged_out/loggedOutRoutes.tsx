/*
 * Binds the logged-out route names to their screens, with `loggedOutRouteHeads` supplying the
 * matching heads. Each entry states how its route argument is read, and the result is what
 * `screen` receives to build the element. The screens come in through dynamic imports, so loading
 * this table does not by itself load their modules.
 */
import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { fixed, routeFile } from '@/routing/routeHeads';
import { loggedOutRouteHeads } from '@/account/widgets/logged_out/loggedOutRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument, text, withDefault } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * `import()` resolves to the whole module, so each loader here picks the one named export that
 * `lazyScreen` is to show.
 */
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

export const loggedOutRoutes = routeFile(loggedOutRouteHeads, {
  [Routes.logout]: fixed({
    // Its openers always give the greeting; without one the screen has its own.
    argument: withDefault<string | undefined>(text, undefined),
    screen: (message) => <LoggedOutScreen message={message} />,
  }),
  [Routes.accountActivationInfo]: fixed({
    argument: noArgument,
    screen: () => <AccountActivationInfo />,
  }),
  [Routes.accountActivationError]: fixed({
    argument: instanceOf(AccountActivationErrorScreenArguments),
    // The argument class is needed as a value for `instanceOf`, hence its static import at the
    // top.
    screen: ({ activationError, email }) => (
      <AccountActivationErrorScreen activationError={activationError} email={email} />
    ),
  }),
  [Routes.accountUpgradeTeaser]: fixed({
    argument: noArgument,
    screen: () => <AccountUpgradeTeaser />,
  }),
});
