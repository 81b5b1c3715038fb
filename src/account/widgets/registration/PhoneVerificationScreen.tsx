import { useId, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  SendPhoneVerificationCode,
  VerifyPhoneCode,
  VerifyPhoneCodeLogin,
} from '@/account/bloc/AuthenticationEvent';
import { Authenticating, CodeSendLoading } from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import { CodeHelp, CodeProgress, ResendButton } from '@/account/widgets/registration/CodeHelp';
import styles from '@/account/widgets/registration/CodePage.module.css';
import { VerificationCodeField } from '@/account/widgets/registration/VerificationCodeField';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { usePlatform } from '@/util/platformScope';

export interface PhoneVerificationScreenProps {
  /** The SMS of a new device's check: a right code signs the account in on this device. */
  readonly isRegisterDevice?: boolean;
  /** The SMS went to the record being linked instead of the account. */
  readonly isPatientLinking?: boolean;
}

const SHOWN_DIGITS = 4;

/** The last four characters of a phone number; a number that short is shown whole. */
export function phoneEnding(phone: string | undefined): string {
  const number = phone ?? '';
  return number.length > SHOWN_DIGITS ? number.slice(-SHOWN_DIGITS) : number;
}

/** The page that takes the code sent by SMS to the account (or to the record being linked). */
export function PhoneVerificationScreen({
  isRegisterDevice = false,
  isPatientLinking = false,
}: PhoneVerificationScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const platform = usePlatform();
  const state = useStateOf(bloc);
  const labelId = useId();
  const working = state instanceof CodeSendLoading || state instanceof Authenticating;
  const phone = useBlocField(bloc, (b) =>
    isPatientLinking ? b.linkingPatient?.phone : b.pendingUser?.phone,
  );

  const verify = (code: string): void => {
    if (isRegisterDevice) {
      bloc.add(
        new VerifyPhoneCodeLogin({
          code,
          platform: platform.device.platform,
          // Both are held from the new-device sign-in; without them the bloc's sign-in fails.
          user: bloc.pendingUser ?? new User(),
          credentials: bloc.tempCredentials ?? ['', ''],
          isDeviceRegistration: isRegisterDevice,
        }),
      );
    } else {
      bloc.add(new VerifyPhoneCode(code, isPatientLinking));
    }
  };

  return (
    <div className={styles.page}>
      <img className={styles.picture} src={assetImage('assets/images/icon_sms@3x.png')} alt="" />
      <h2 className={styles.heading}>An SMS has been sent to you.</h2>
      <p id={labelId} className={styles.text}>
        Please enter the activation code.
      </p>
      <VerificationCodeField labelledBy={labelId} weight="semiBold" onCode={verify} />
      {working ? (
        <CodeProgress />
      ) : (
        <CodeHelp>
          <p className={styles.hintHeading}>Didn&apos;t receive the SMS?</p>
          <p className={styles.text}>
            It has been sent to the phone number registered with your account that ends with ••••
            <strong>{phoneEnding(phone)}</strong>.
          </p>
          <ResendButton
            label="Resend SMS"
            onPressed={() => bloc.add(new SendPhoneVerificationCode(isPatientLinking))}
          />
        </CodeHelp>
      )}
    </div>
  );
}
