/*
 * Collects the new password and its repetition and hands both to the authentication bloc as one
 * SetPassword event. The typed text lives in the component, while the errors and the disabled
 * fields are derived from the bloc's current state, so a refusal leaves the entries untouched.
 * Sending goes through useSubmission, whether it starts from the button or from the return key.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SetPassword } from '@/account/bloc/AuthenticationEvent';
import { Authenticating, PasswordChangeError } from '@/account/bloc/AuthenticationState';
import { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import { NewPasswordField } from '@/account/widgets/registration/NewPasswordField';
import styles from '@/account/widgets/registration/SetPasswordScreen.module.css';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { assetImage } from '@/util/widgets/assetImages';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { usePlatform } from '@/util/platformScope';

export interface SetPasswordScreenProps {
  /**
   * Changes the heading, the explanation and the button's label, and goes into the event.
   */
  readonly isPasswordReset?: boolean;
  /**
   * Goes into the event only; a sign-up reads the same as an activation.
   */
  readonly isUserSignUp?: boolean;
}

/**
 * The last page of the registration flow: the new password, twice. The bloc checks both and
 * names the field at fault; the page only shows what it says.
 */
export function SetPasswordScreen({
  isPasswordReset = false,
  isUserSignUp = false,
}: SetPasswordScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const platform = usePlatform();
  const state = useStateOf(bloc);
  // Kept as typed, blanks included; trimming happens only when the event is built.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const busy = state instanceof Authenticating;
  // Its pending flag hides the button just as busy does, whereas the fields are disabled by busy
  // alone.
  const submission = useSubmission(bloc);
  const confirmationField = useRef<HTMLInputElement>(null);
  // Gives the message to the field it names and undefined to the other: a ConfirmPassword error
  // marks only the repetition, and an AccountError marks neither. The text lasts until the bloc's
  // state changes, not until the user types.
  const errorFor = (type: PasswordChangeErrorType): string | undefined =>
    state instanceof PasswordChangeError && state.errorType === type ? state.message : undefined;

  // Sends whatever is in the fields, even when they are empty or differ. Trimming makes " abc123"
  // and "abc123 " both arrive as "abc123".
  const submit = (): void =>
    submission.submit(() =>
      bloc.add(
        new SetPassword({
          password: password.trim(),
          confirmPassword: confirmation.trim(),
          platform: platform.device.platform,
          isPasswordReset,
          isSignUp: isUserSignUp,
        }),
      ),
    );

  // Return in the first field only moves the focus to the second, through confirmationField;
  // return there, or the button, submits.
  return (
    <div className={styles.page}>
      <img className={styles.picture} src={assetImage('assets/images/icon_lock@3x.png')} alt="" />
      <h2 className={styles.heading}>
        {isPasswordReset ? 'Please set your new password.' : 'Your password, please.'}
      </h2>
      {!isPasswordReset && (
        <p className={styles.text}>
          Please choose a password. This will be your password for all Orvane Clinics services.
        </p>
      )}
      <NewPasswordField
        fieldKey="_password"
        label="Password"
        value={password}
        onChange={setPassword}
        enabled={!busy}
        errorText={errorFor(PasswordChangeErrorType.NewPassword)}
        enterKeyHint="next"
        onEnter={() => confirmationField.current?.focus()}
      />
      <NewPasswordField
        fieldKey="_confirm"
        label="Repeat Password"
        value={confirmation}
        onChange={setConfirmation}
        enabled={!busy}
        errorText={errorFor(PasswordChangeErrorType.ConfirmPassword)}
        enterKeyHint="go"
        onEnter={submit}
        inputRef={confirmationField}
      />
      <p className={styles.rule}>Minimum of 6 characters including letters &amp; digits.</p>
      <div className={styles.action}>
        {busy || submission.pending ? (
          <CircularLoading strokeWidth={4} />
        ) : (
          <button type="button" className={styles.button} onClick={submit}>
            {isPasswordReset ? 'DONE' : 'GET STARTED'}
          </button>
        )}
      </div>
    </div>
  );
}
