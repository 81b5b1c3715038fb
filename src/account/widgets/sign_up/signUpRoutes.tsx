import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { fixedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument, text } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const SignUpScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_up/SignUpScreen')).SignUpScreen,
);
const WelcomeScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_up/WelcomeScreen')).WelcomeScreen,
);
const NewDeviceScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_up/NewDeviceScreen')).NewDeviceScreen,
);
const ResetPasswordScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_up/ResetPasswordScreen')).ResetPasswordScreen,
);
const EmailConflictScreen = lazyScreen(
  async () => (await import('@/account/widgets/sign_up/EmailConflictScreen')).EmailConflictScreen,
);

/** The sign-up screen and the explanation screens in front of the registration flow. */
export const signUpRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.signUp,
    argument: noArgument,
    // No earlier answer may be taken for this screen's.
    startEvents: (_, env) => env.readBloc(AuthenticationBloc).add(new AuthenticationIdleEvent()),
    screen: () => <SignUpScreen />,
  }),
  fixedRoute({
    name: Routes.welcome,
    argument: text,
    screen: (name) => <WelcomeScreen name={name} />,
  }),
  fixedRoute({ name: Routes.newDevice, argument: noArgument, screen: () => <NewDeviceScreen /> }),
  fixedRoute({
    name: Routes.resetPassword,
    argument: text,
    screen: (name) => <ResetPasswordScreen name={name} />,
  }),
  fixedRoute({
    name: Routes.emailConflict,
    argument: noArgument,
    screen: () => <EmailConflictScreen />,
  }),
];
