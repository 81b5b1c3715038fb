import {
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { LoginState } from '@/account/bloc/LoginState';
import styles from '@/account/widgets/sign_in/AuthenticationSheet.module.css';
import { ForgotPasswordButton } from '@/account/widgets/sign_in/ForgotPasswordButton';
import { KNOWN_EMAIL_HINT } from '@/account/widgets/sign_in/signInTexts';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const SHEET_TITLE = 'Sign in';
/** The password field's slide in from the right after the first e-mail arrow. */
export const PASSWORD_SLIDE_MS = 300;

export interface AuthenticationSheetViewProps {
  /** The sheet's own sign-in state: its step, its error and whether it is submitting. */
  readonly state: LoginState;
  /** A sign-in or a look-up is under way: the password step waits. */
  readonly busy: boolean;
  /** A password was submitted and has no answer yet: its arrow shows that it is working. */
  readonly submitting: boolean;
  readonly email: string;
  readonly password: string;
  /** The pre-filled address's hint under the password field. */
  readonly prefillHintShown: boolean;
  /** When the password field began to slide in; none: it stands in place. */
  readonly slideStartedAt: number | null;
  readonly onEmailChange: (text: string) => void;
  readonly onPasswordChange: (text: string) => void;
  readonly onSubmitEmail: () => void;
  readonly onSubmitPassword: () => void;
  readonly onForgotPassword: () => void;
}

type SheetStep = 'email' | 'password';

interface StepProps extends AuthenticationSheetViewProps {
  readonly passwordField: RefObject<InputHandle | null>;
}

/** An empty message shows no error under a field. */
function errorTextOf(state: LoginState): string | undefined {
  return state.errorMessage ? state.errorMessage : undefined;
}

function EmailStep({ state, email, onEmailChange, onSubmitEmail }: StepProps): ReactNode {
  return (
    <AppTextInputField
      value={email}
      onChange={onEmailChange}
      hint="Email"
      keyboardType="emailAddress"
      textCapitalization="none"
      textInputAction="next"
      autoComplete="email"
      errorText={errorTextOf(state)}
      enabled={!state.isSubmitting}
      onSubmit={onSubmitEmail}
      submitLabel="Next"
    />
  );
}

function PasswordStep(props: StepProps): ReactNode {
  const { state, busy, submitting, password, onPasswordChange, onSubmitPassword, passwordField } =
    props;
  return (
    <>
      <div {...passwordSlide(props.slideStartedAt)}>
        <AppTextInputField
          value={password}
          onChange={onPasswordChange}
          hint="Password"
          obscureText
          keyboardType="text"
          textCapitalization="none"
          autoComplete="current-password"
          errorText={errorTextOf(state)}
          enabled={!busy}
          busy={submitting || busy}
          focusNode={passwordField}
          onSubmit={onSubmitPassword}
          submitLabel="Sign in with this password"
        />
      </div>
      {props.prefillHintShown && <p className={styles.knownEmail}>{KNOWN_EMAIL_HINT}</p>}
    </>
  );
}

const STEPS: Readonly<Record<SheetStep, (props: StepProps) => ReactNode>> = {
  email: EmailStep,
  password: PasswordStep,
};

/** The two steps of the sign-in sheet, the address (or a patient id) and then the password. */
export function AuthenticationSheetView(props: AuthenticationSheetViewProps): ReactNode {
  const { state, busy } = props;
  const titleId = useId();
  const passwordField = useRef<InputHandle>(null);
  const step: SheetStep = state.isFirstStep ? 'email' : 'password';
  const Step = STEPS[step];

  useEffect(() => {
    if (step === 'password') passwordField.current?.focus();
  });

  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {SHEET_TITLE}
      </h2>
      <div key={step} className={styles.step}>
        <Step {...props} passwordField={passwordField} />
      </div>
      {busy && <CircularLoading strokeWidth={4} />}
      {step === 'password' && (
        <ForgotPasswordButton enabled={!busy} onPressed={props.onForgotPassword} />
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
