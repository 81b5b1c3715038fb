import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  AuthenticationIdleEvent,
  BufferLegacyAccount,
  GetAccount,
  LoggedIn,
  LoggedInWithUnknownDevice,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountError,
  AccountLoaded,
  Authenticating,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { LoginBloc } from '@/account/bloc/LoginBloc';
import {
  EmailChanged,
  EmailNotFoundError,
  FetchAccountNetworkError,
  LoginWithCredentialsPressed,
} from '@/account/bloc/LoginEvent';
import type { LoginState } from '@/account/bloc/LoginState';
import styles from '@/account/widgets/sign_in/AuthenticationSheet.module.css';
import { ForgotPasswordButton } from '@/account/widgets/sign_in/ForgotPasswordButton';
import { useCloseSheet } from '@/account/widgets/sign_in/sheetCloser';
import { openActivationError, openResetPassword } from '@/account/widgets/accountNavigation';
import { KNOWN_EMAIL_HINT } from '@/account/widgets/sign_in/signInTexts';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { Debouncer } from '@/util/Debouncer';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { useAppNavigator } from '@/util/appNavigator';
import { usePlatform } from '@/util/platformScope';

export const SHEET_TITLE = 'Sign in';
export const SUBMIT_DEBOUNCE_MS = 500;
/** How long a pre-filled address keeps the hint under the password field. */
export const PREFILL_HINT_MS = 400;
/** The password field's slide in from the right after the first e-mail arrow. */
export const PASSWORD_SLIDE_MS = 300;

export interface AuthenticationSheetProps {
  /** An address already known to have an account: the sheet starts from it. */
  readonly email?: string;
}

/** An empty message shows no error under a field. */
function errorTextOf(state: LoginState): string | undefined {
  return state.errorMessage ? state.errorMessage : undefined;
}

function isSuccess(_previous: LoginState, current: LoginState): boolean {
  return current.isSuccess;
}

function isSheetAnswer(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return (
    current instanceof AccountLoaded ||
    current instanceof AccountActivationErrorState ||
    current instanceof AccountError
  );
}

/**
 * The two-step sign-in sheet of the sign-in screen: the address (or a patient id), then the
 * password. Its own `LoginBloc` checks the credentials; the outcome goes on to the
 * authentication bloc, and the sign-in screen underneath moves the user on.
 */
export function AuthenticationSheet({
  email: prefilledEmail,
}: AuthenticationSheetProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const login = useBloc(LoginBloc);
  const authState = useStateOf(auth);
  const state = useStateOf(login);
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const closeSheet = useCloseSheet();
  const titleId = useId();

  const [email, setEmail] = useState(prefilledEmail ?? '');
  const [password, setPassword] = useState('');
  // The debounced press reads the fields when it fires, not when it was pressed.
  const typed = useRef({ email: prefilledEmail ?? '', password: '' });
  const [debouncer] = useState(() => new Debouncer(SUBMIT_DEBOUNCE_MS));
  const [prefillHintShown, setPrefillHintShown] = useState(prefilledEmail !== undefined);
  const prefillExpired = useRef(false);
  const [slideStartedAt, setSlideStartedAt] = useState<number | null>(null);
  const passwordField = useRef<InputHandle>(null);
  const started = useRef(false);

  const changeEmail = (text: string) => {
    typed.current.email = text;
    setEmail(text);
  };
  const changePassword = (text: string) => {
    typed.current.password = text;
    setPassword(text);
  };

  useEffect(() => {
    // Once per insertion, whatever StrictMode does to effects.
    if (started.current) return;
    started.current = true;
    // No earlier state may pass for an answer to this sheet.
    auth.add(new AuthenticationIdleEvent());
    if (prefilledEmail !== undefined) {
      login.add(new EmailChanged(prefilledEmail));
      setTimeout(() => {
        // Quietly: the hint goes with the sheet's next redraw.
        prefillExpired.current = true;
      }, PREFILL_HINT_MS);
    }
  }, [auth, login, prefilledEmail]);

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  useEffect(() => {
    if (!state.isFirstStep) return;
    typed.current.password = '';
    setPassword('');
  }, [state]);

  useEffect(() => {
    if (!state.isFirstStep) passwordField.current?.focus();
  });

  const redrawn = () => {
    if (prefillExpired.current) setPrefillHintShown(false);
  };
  useBlocListener(login, redrawn);
  useBlocListener(auth, redrawn);

  useBlocListener(
    login,
    (success) => {
      if (success.legacyAccount) {
        auth.add(new BufferLegacyAccount(success.legacyAccount));
      } else if (success.unknownDeviceMeta && success.tempCredentials) {
        auth.add(new LoggedInWithUnknownDevice(success.unknownDeviceMeta, success.tempCredentials));
      } else {
        auth.add(new LoggedIn(typed.current.password));
      }
      closeSheet();
    },
    isSuccess,
  );

  useBlocListener(
    auth,
    (answer) => {
      if (answer instanceof AccountLoaded) {
        closeSheet();
        openResetPassword(navigator, answer);
      } else if (answer instanceof AccountActivationErrorState) {
        openActivationError(navigator, answer);
      } else if (answer instanceof AccountError) {
        login.add(
          answer.isNetworkError
            ? new FetchAccountNetworkError(answer.message)
            : new EmailNotFoundError(answer.message),
        );
      }
    },
    isSheetAnswer,
  );

  const busy = state.isSubmitting || authState instanceof Authenticating;

  const submitEmail = () => {
    login.add(new EmailChanged(typed.current.email.trim()));
    // The password field slides in once, after the first arrow; a pre-filled sheet has no slide.
    if (prefilledEmail === undefined && slideStartedAt === null) setSlideStartedAt(Date.now());
  };

  const submitPassword = async () => {
    await platform.analytics.logEvent('login').catch(() => undefined);
    debouncer.run(() =>
      login.add(
        new LoginWithCredentialsPressed({
          email: typed.current.email.trim(),
          password: typed.current.password,
          platform: platform.device.platform,
        }),
      ),
    );
  };

  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {SHEET_TITLE.toUpperCase()}
      </h2>
      <div key={state.isFirstStep ? 'email' : 'password'} className={styles.step}>
        {state.isFirstStep ? (
          <AppTextInputField
            value={email}
            onChange={changeEmail}
            hint="Email"
            keyboardType="emailAddress"
            textCapitalization="none"
            errorText={errorTextOf(state)}
            enabled={!state.isSubmitting}
            onSubmit={submitEmail}
            submitLabel="Next"
          />
        ) : (
          <>
            <div {...passwordSlide(slideStartedAt)}>
              <AppTextInputField
                value={password}
                onChange={changePassword}
                hint="Password"
                obscureText
                keyboardType="text"
                textCapitalization="none"
                errorText={errorTextOf(state)}
                enabled={!busy}
                focusNode={passwordField}
                onSubmit={() => void submitPassword()}
                submitLabel="Sign in with this password"
              />
            </div>
            {prefillHintShown && <p className={styles.knownEmail}>{KNOWN_EMAIL_HINT}</p>}
          </>
        )}
      </div>
      {busy && <CircularLoading strokeWidth={4} />}
      {!state.isFirstStep && (
        <ForgotPasswordButton
          enabled={!busy}
          onPressed={() => auth.add(new GetAccount(typed.current.email.trim(), true))}
        />
      )}
    </section>
  );
}

/** The slide's progress as a negative delay, so a redraw mid-slide keeps the field in place. */
function passwordSlide(startedAt: number | null): { className: string; style?: CSSProperties } {
  const elapsed = startedAt === null ? PASSWORD_SLIDE_MS : Date.now() - startedAt;
  if (elapsed >= PASSWORD_SLIDE_MS) return { className: styles.passwordField };
  return {
    className: `${styles.passwordField} ${styles.slideIn}`,
    style: { animationDuration: `${PASSWORD_SLIDE_MS}ms`, animationDelay: `-${elapsed}ms` },
  };
}
