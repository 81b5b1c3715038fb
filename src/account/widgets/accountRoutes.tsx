import { Routes } from '@/util/routeNames';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { accountRouteHeads } from '@/account/widgets/accountRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument, text } from '@/routing/routeArguments';

const AccessRequestScreen = lazyScreen(
  async () =>
    (await import('@/account/widgets/access_request/AccessRequestScreen')).AccessRequestScreen,
);
const ChangePasswordScreen = lazyScreen(
  async () =>
    (await import('@/account/widgets/change_password/ChangePasswordScreen')).ChangePasswordScreen,
);

/** No earlier answer of the bloc may pass for one to the screen being opened. */
const atRest = (_argument: unknown, env: RouteEnvironment): void =>
  env.findBloc(AuthenticationBloc)?.add(new AuthenticationIdleEvent());

/** The account screens a signed-in person or a blocked activation reaches: access request, password change. */
export const accountRoutes = routeFile(accountRouteHeads, {
  [Routes.emailConflictRequest]: fixed({
    argument: text,
    events: atRest,
    screen: (email) => <AccessRequestScreen email={email} />,
  }),
  [Routes.changePassword]: generated({
    argument: noArgument,
    events: atRest,
    screen: () => <ChangePasswordScreen />,
  }),
});
