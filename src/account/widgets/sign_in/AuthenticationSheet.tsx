import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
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
import { openActivationError, openResetPassword } from '@/account/widgets/accountNavigation';
import { AuthenticationSheetView } from '@/account/widgets/sign_in/AuthenticationSheetView';
import { useCloseSheet } from '@/account/widgets/sign_in/sheetCloser';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Debouncer } from '@/util/Debouncer';
import { usePlatform } from '@/util/platformScope';

export const SUBMIT_DEBOUNCE_MS = 500;
/** How long a pre-filled address keeps the hint under the password field. */
export const PREFILL_HINT_MS = 400;

export interface AuthenticationSheetProps {
  /** An address already known to have an account: the sheet starts from it. */
  readonly email?: string;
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
 * The sign-in sheet of the sign-in screen. Its own `LoginBloc` (started by its provider) checks
 * the credentials; the outcome goes on to the authentication bloc, and the sign-in screen
 * underneath moves the user on.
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
  const current = useIsCurrentRouteRef();

  const [email, setEmail] = useState(prefilledEmail ?? '');
  const [password, setPassword] = useState('');
  // The debounced press reads the fields when it fires, not when it was pressed.
  const typed = useRef({ email: prefilledEmail ?? '', password: '' });
  const [debouncer] = useState(() => new Debouncer(SUBMIT_DEBOUNCE_MS));
  const [prefillHintShown, setPrefillHintShown] = useState(prefilledEmail !== undefined);
  const prefillExpired = useRef(false);
  const [slideStartedAt, setSlideStartedAt] = useState<number | null>(null);
  // From the press until the sheet's bloc has answered it: the debounce shows in no state.
  const submission = useSubmission(login);

  const changeEmail = (text: string) => {
    typed.current.email = text;
    setEmail(text);
  };
  const changePassword = (text: string) => {
    typed.current.password = text;
    setPassword(text);
  };

  useEffect(() => {
    if (prefilledEmail === undefined) return undefined;
    // Quietly: the hint goes with the sheet's next redraw.
    const timer = setTimeout(() => {
      prefillExpired.current = true;
    }, PREFILL_HINT_MS);
    return () => clearTimeout(timer);
  }, [prefilledEmail]);

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  useEffect(() => {
    if (!state.isFirstStep) return;
    typed.current.password = '';
    setPassword('');
  }, [state]);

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
      // The sheet stays open under a page pushed over the sign-in screen; that page answers.
      if (!current.current) return;
      if (answer instanceof AccountLoaded) {
        closeSheet();
        openResetPassword(navigator);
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

  const submitEmail = () => {
    login.add(new EmailChanged(typed.current.email.trim()));
    // The password field slides in once, after the first arrow; a pre-filled sheet has no slide.
    if (prefilledEmail === undefined && slideStartedAt === null) setSlideStartedAt(Date.now());
  };

  const submitPassword = () =>
    submission.submit(async () => {
      await platform.analytics.logEvent('login').catch(() => undefined);
      await new Promise<void>((added) =>
        debouncer.run(() => {
          login.add(
            new LoginWithCredentialsPressed({
              email: typed.current.email.trim(),
              password: typed.current.password,
              platform: platform.device.platform,
            }),
          );
          added();
        }),
      );
    });

  return (
    <AuthenticationSheetView
      state={state}
      busy={state.isSubmitting || authState instanceof Authenticating}
      submitting={submission.pending}
      email={email}
      password={password}
      prefillHintShown={prefillHintShown}
      slideStartedAt={slideStartedAt}
      onEmailChange={changeEmail}
      onPasswordChange={changePassword}
      onSubmitEmail={submitEmail}
      onSubmitPassword={submitPassword}
      onForgotPassword={() => auth.add(new GetAccount(typed.current.email.trim(), true))}
    />
  );
}
