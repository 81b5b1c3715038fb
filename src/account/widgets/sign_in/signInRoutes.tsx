/*
 * Registers the auth route with a screen whose code is imported on demand, reading the bloc and
 * the repository gateway from the route environment.
 */
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AUTHENTICATION_REPOSITORY } from '@/account/data/AuthenticationRepository';
import { fixed, routeFile } from '@/routing/routeHeads';
import { signInRouteHeads } from '@/account/widgets/sign_in/signInRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { flag, withDefault } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const AuthenticateScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_in/AuthenticateScreen')).AuthenticateScreen,
);

export const signInRoutes = routeFile(signInRouteHeads, {
  [Routes.auth]: fixed({
    argument: withDefault(flag, true),
    // The bloc is provided as an existing value, so the screen's subtree shares the instance `env`
    // reads instead of holding one of its own.
    screen: (showResultPanel, env) => (
      <BlocProvider type={AuthenticationBloc} value={env.readBloc(AuthenticationBloc)}>
        <AuthenticateScreen
          gateway={env.readRepository(AUTHENTICATION_REPOSITORY)}
          showResultPanel={showResultPanel}
        />
      </BlocProvider>
    ),
  }),
});
