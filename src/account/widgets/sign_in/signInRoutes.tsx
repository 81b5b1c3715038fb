import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AUTHENTICATION_REPOSITORY } from '@/account/data/AuthenticationRepository';
import { fixedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { flag, withDefault } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const AuthenticateScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_in/AuthenticateScreen')).AuthenticateScreen,
);

export const signInRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.auth,
    argument: withDefault(flag, true),
    screen: (showResultPanel, env) => (
      <BlocProvider type={AuthenticationBloc} value={env.readBloc(AuthenticationBloc)}>
        <AuthenticateScreen
          gateway={env.readRepository(AUTHENTICATION_REPOSITORY)}
          showResultPanel={showResultPanel}
        />
      </BlocProvider>
    ),
  }),
];
