import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { GetAccount } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  Authenticating,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { LoginBloc } from '@/account/bloc/LoginBloc';
import { LoginWithCredentialsPressed } from '@/account/bloc/LoginEvent';
import type { LoginState } from '@/account/bloc/LoginState';
import { ForgotPasswordButton } from '@/account/widgets/sign_in/ForgotPasswordButton';
import { KNOWN_EMAIL_HINT } from '@/account/widgets/sign_in/signInTexts';
import { dialSupportLine } from '@/util/supportLine';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import styles from '@/settings/account_activation/AccountActivationView.module.css';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MenuButton } from '@/util/widgets/frame/MenuButton';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** The error under the field: the look-up's failure while that is the state, else the step's. */
export function activationErrorText(
  auth: AuthenticationState,
  login: LoginState,
): string | undefined {
  const message = auth instanceof AccountError ? auth.message : login.errorMessage;
  return message ? message : undefined;
}

// How far right the password step waits, and how long it takes to come in from there.
const STEP_OFFSET_PX = 400;
const STEP_SLIDE_MS = 300;

interface PasswordStepProps {
  /** A found account signs in: the step slides in from the right. */
  readonly shown: boolean;
  readonly children: ReactNode;
}

/**
 * The password step, pushed 400 px to the right until it is shown. It is drawn first where it
 * waits and moved in from there: the slide starts before its first frame is painted, so the
 * step never shows at its place before it has come in.
 */
function PasswordStep({ shown, children }: PasswordStepProps): ReactNode {
  const step = useRef<HTMLDivElement | null>(null);
  const animate = areTransitionsEnabled();
  useLayoutEffect(() => {
    const element = step.current;
    if (!animate || !shown || typeof element?.animate !== 'function') return;
    const slide = element.animate(
      [{ transform: `translateX(${STEP_OFFSET_PX}px)` }, { transform: 'translateX(0)' }],
      { duration: STEP_SLIDE_MS },
    );
    return () => slide.cancel();
  }, [animate, shown]);
  return (
    <div
      ref={step}
      className={styles.step}
      style={animate && !shown ? { transform: `translateX(${STEP_OFFSET_PX}px)` } : undefined}
      data-slide=""
    >
      {children}
    </div>
  );
}

export interface AccountActivationViewProps {
  readonly email: string;
  readonly onEmailChanged: (text: string) => void;
  readonly password: string;
  readonly onPasswordChanged: (text: string) => void;
  /** The password step has slid in from the right. */
  readonly passwordShown: boolean;
  readonly onClose: () => void;
}

/**
 * The activation form: an e-mail or Client ID to look up, then, for an account that exists, its
 * password. It sends the look-up and the sign-in; the screen moves on by the answers.
 */
export function AccountActivationView({
  email,
  onEmailChanged,
  password,
  onPasswordChanged,
  passwordShown,
  onClose,
}: AccountActivationViewProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const login = useBloc(LoginBloc);
  const authState = useStateOf(auth);
  const loginState = useStateOf(login);
  const platform = usePlatform();
  const authenticating = authState instanceof Authenticating;
  const busy = authenticating || loginState.isSubmitting;
  const errorText = activationErrorText(authState, loginState);
  const animate = areTransitionsEnabled();

  // Back on the e-mail step, nothing typed for the account before stays.
  const firstStep = loginState.isFirstStep;
  useEffect(() => {
    if (firstStep) onPasswordChanged('');
  }, [firstStep, onPasswordChanged]);

  const lookUp = (): void => {
    (document.activeElement as HTMLElement | null)?.blur();
    auth.add(new GetAccount(email.trim(), false));
  };
  const signIn = (): void => {
    login.add(
      new LoginWithCredentialsPressed({
        email: email.trim(),
        password,
        platform: platform.device.platform,
      }),
    );
  };

  const step = firstStep ? (
    <div className={styles.step}>
      <AppTextInputField
        value={email}
        onChange={onEmailChanged}
        hint="Email or Client ID"
        keyboardType="emailAddress"
        errorText={errorText}
        enabled={!authenticating}
        onSubmit={lookUp}
        submitLabel="Look up"
      />
      {authenticating && <CircularLoading strokeWidth={4} size={24} />}
    </div>
  ) : (
    <PasswordStep shown={passwordShown}>
      <AppTextInputField
        value={password}
        onChange={onPasswordChanged}
        hint="Password"
        obscureText
        errorText={errorText}
        enabled={!busy}
        onSubmit={signIn}
        submitLabel="Sign in"
      />
      {busy && <CircularLoading strokeWidth={4} size={24} />}
      <ForgotPasswordButton
        enabled={!busy}
        onPressed={() => auth.add(new GetAccount(email.trim(), true))}
      />
      <p className={styles.knownEmail}>{KNOWN_EMAIL_HINT}</p>
    </PasswordStep>
  );

  return appScaffold(
    <div className={styles.screen}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          disabled={authenticating}
          onClick={onClose}
        >
          <img src={assetImage('assets/images/close@3x.png')} alt="" />
        </button>
        <h1 className={styles.title}>ACTIVATE MY ACCOUNT</h1>
        <MenuButton />
      </header>
      <main className={styles.list}>
        <h2 className={styles.heading}>My Account</h2>
        <p className={styles.text}>
          If you have visited one of our Clinics as a Patient, you are most likely registered as a
          Client.
        </p>
        <p className={styles.text}>
          Please enter the email address or your Client ID that is linked to your Orvane Clinics
          Membership or Patient Record.
        </p>
        <div key={firstStep ? 'email' : 'password'} className={animate ? styles.switch : undefined}>
          {step}
        </div>
        <p className={`${styles.text} ${styles.issues}`}>Having issues activating your account?</p>
        <p className={styles.text}>
          We are protecting your personal data. So you can only access our services with the email
          and phone number that is registered with your patient file.
          {'\nPlease call '}
          <button type="button" className={styles.link} onClick={() => dialSupportLine(platform)}>
            {contactSettings.supportLine.label}
          </button>
          {', '}
          {'If you need further direction.'.toLowerCase()}
        </p>
      </main>
    </div>,
    { appDrawer: true, bottomNavigationBar: <BottomBar onCancel={onClose} /> },
  );
}
