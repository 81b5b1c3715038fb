/*
 * Takes a mailed code and turns it into events for the authentication bloc, never judging the code
 * itself. A full code from `VerificationCodeField` goes out through `verify` together with the
 * page's mode, and the resend button asks for another mail through `resend`. The outcome comes
 * back as bloc state, which decides whether the help or a progress ring stands under the field.
 */
import { useId, useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SendEmailVerificationCode, VerifyEmailCode } from '@/account/bloc/AuthenticationEvent';
import { Authenticating, CodeSendLoading } from '@/account/bloc/AuthenticationState';
import { CodeHelp, CodeProgress, ResendButton } from '@/account/widgets/registration/CodeHelp';
import styles from '@/account/widgets/registration/CodePage.module.css';
import { VerificationCodeField } from '@/account/widgets/registration/VerificationCodeField';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { usePlatform } from '@/util/platformScope';

export interface EmailVerificationScreenProps {
  /**
   * The mode flags are independent booleans that default to false and are passed on as given; the
   * page does not check that only one is set.
   */
  readonly isPasswordReset?: boolean;
  readonly isVerifyEmail?: boolean;
  readonly isUserSignUp?: boolean;
  readonly isRegisterDevice?: boolean;
  /** Codes go to the record being linked instead of the account. */
  readonly isPatientLinking?: boolean;
}

/** The page that takes the code mailed to the account (or to the record being linked). */
export function EmailVerificationScreen({
  isPasswordReset = false,
  isVerifyEmail = false,
  isUserSignUp = false,
  isRegisterDevice = false,
  isPatientLinking = false,
}: EmailVerificationScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const platform = usePlatform();
  const state = useStateOf(bloc);
  // Links the instruction paragraph to the input, giving the field its accessible name.
  const labelId = useId();
  const field = useRef<HTMLInputElement>(null);
  // Covers both sending and checking a code. The help is replaced during either, which also takes
  // the resend button away, so a second request cannot be clicked while one is running.
  const working = state instanceof CodeSendLoading || state instanceof Authenticating;

  const verify = (code: string): void => {
    bloc.add(
      new VerifyEmailCode({
        code,
        platform: platform.device.platform,
        isSignUp: isUserSignUp,
        isPasswordReset,
        isEmailVerification: isVerifyEmail,
        isDeviceRegistration: isRegisterDevice,
        isPatientLinking,
      }),
    );
  };

  // Reads `linkingPatient` at the moment of the click, so a record held after the last render is
  // still the one sent. It goes along even when the page is not linking; `isPatientLinking` tells
  // the two apart.
  const resend = (): void => {
    bloc.add(
      new SendEmailVerificationCode({
        isEmailVerification: isVerifyEmail,
        isPatientLinking,
        patient: bloc.linkingPatient,
      }),
    );
  };

  return (
    <div className={styles.page}>
      <img className={styles.picture} src={assetImage('assets/images/icon_email@3x.png')} alt="" />
      <h2 className={styles.heading}>You&apos;ve got mail!</h2>
      <p id={labelId} className={styles.text}>
        Please enter the verification code that has been sent to your email:
      </p>
      <VerificationCodeField labelledBy={labelId} weight="bold" onCode={verify} inputRef={field} />
      {working ? (
        <CodeProgress />
      ) : (
        <CodeHelp>
          <p className={styles.hintHeading}>You haven&apos;t receive the email?</p>
          <p className={styles.text}>Please make sure to check your spam folder.</p>
          <ResendButton label="Resend Email" onPressed={resend} />
        </CodeHelp>
      )}
    </div>
  );
}
