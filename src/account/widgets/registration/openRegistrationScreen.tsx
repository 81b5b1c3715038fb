import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SendEmailVerificationCode } from '@/account/bloc/AuthenticationEvent';
import type { RegistrationFlags } from '@/account/widgets/registration/RegistrationScreen';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { lazyScreen } from '@/routing/lazyScreen';
import type { AppNavigator } from '@/util/appNavigator';

// The flow's pages arrive when it is first opened, not with the sign-in screen that can open it.
const RegistrationScreen = lazyScreen(
  async () =>
    (await import('@/account/widgets/registration/RegistrationScreen')).RegistrationScreen,
);

/**
 * Pushes the flow as an unnamed page over the caller's navigator, handing it the app's
 * authentication bloc. Add `InitiateEmailVerification` or `InitiatePasswordReset` first, so the
 * bloc starts the flow at the right step.
 */
export function openRegistrationScreen(
  navigator: AppNavigator,
  bloc: AuthenticationBloc,
  flags: RegistrationFlags = {},
): Promise<unknown> {
  // Every mode mails a code as the flow opens, even the older-account reset that starts on the
  // password page.
  bloc.add(new SendEmailVerificationCode({ isEmailVerification: flags.isVerifyEmail ?? false }));
  return navigator.push(
    pageRoute({}, () => (
      <BlocProvider type={AuthenticationBloc} value={bloc}>
        <RegistrationScreen {...flags} />
      </BlocProvider>
    )),
  );
}
