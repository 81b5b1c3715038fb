/*
 * Explains the verification code before a password reset, then starts the registration flow with
 * `isPasswordReset`. The button works on the authentication bloc from context, and cancelling pops
 * the route. The page itself comes from the shared registration layout.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { startRegistration } from '@/account/widgets/sign_up/startRegistration';
import { RegistrationEntryLayout } from '@/account/widgets/sign_up/RegistrationEntryLayout';
import { useBloc } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';

/**
 * The name is handed in by whoever builds the screen, whereas the new-device and e-mail conflict
 * screens read it from the bloc's pending user.
 */
export interface ResetPasswordScreenProps {
  /** The person's first name. */
  readonly name: string;
}

/** Explains the e-mailed code before a new password is set. */
export function ResetPasswordScreen({ name }: ResetPasswordScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // The `\n` inside the text is plain white space in HTML and breaks the line only where the
  // styles preserve it.
  return (
    <RegistrationEntryLayout
      title={AppStrings.passwordResetTitle(name)}
      illustration="assets/images/activate_woman@3x.png"
      buttonLabel="Reset Password"
      onButton={() => startRegistration(navigator, bloc, { isPasswordReset: true })}
      onCancel={() => navigator.pop()}
    >
      <p>
        {"You don't remember your password?\nI will reset it for you so you can set a new one."}
      </p>
      <p>
        I want to make sure no one else tries to get into your account, so a verification code will
        be sent to your email.
      </p>
    </RegistrationEntryLayout>
  );
}
