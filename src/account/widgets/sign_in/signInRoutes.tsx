import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { fixedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { flag, withDefault } from '@/main/routeArguments';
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
        <AuthenticateScreen gateway={env.gateway} showResultPanel={showResultPanel} />
      </BlocProvider>
    ),
  }),
];
