/*
 * Ties the sign-up route heads to the argument each route accepts and the screen it builds. An
 * opened route has its argument checked, and the screen callback receives the checked value. The
 * sign-up route also adds an idle event to the authentication bloc when it starts.
 */
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { fixed, routeFile } from '@/routing/routeHeads';
import { signUpRouteHeads } from '@/account/widgets/sign_up/signUpRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument, text } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * The import sits inside the callback, so loading this table does not load the screen's module;
 * the callback then picks the named export out of it.
 */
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
export const signUpRoutes = routeFile(signUpRouteHeads, {
  [Routes.signUp]: fixed({
    argument: noArgument,
    // No earlier answer may be taken for this screen's.
    startEvents: (_, env) => env.readBloc(AuthenticationBloc).add(new AuthenticationIdleEvent()),
    screen: () => <SignUpScreen />,
  }),
  [Routes.welcome]: fixed({
    argument: text,
    // The text check has rejected a missing or non-string argument by now, so name is a string
    // here.
    screen: (name) => <WelcomeScreen name={name} />,
  }),
  [Routes.newDevice]: fixed({ argument: noArgument, screen: () => <NewDeviceScreen /> }),
  [Routes.resetPassword]: fixed({
    argument: text,
    screen: (name) => <ResetPasswordScreen name={name} />,
  }),
  [Routes.emailConflict]: fixed({
    argument: noArgument,
    screen: () => <EmailConflictScreen />,
  }),
});
