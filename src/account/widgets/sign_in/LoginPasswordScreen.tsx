/*
 * Shows a password form for a fixed address and turns the authentication bloc's states into either
 * field feedback or navigation. Submitting adds `Login` and the forgot button adds `GetAccount`;
 * the answers come back as states of the same bloc. `Authenticating` and `AuthenticationError` are
 * drawn in place, while the states accepted by `movesOn` go to `moveOn`, which changes the route
 * stack. Navigation happens only while this screen is the current route.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { GetAccount, Login } from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountLoaded,
  Authenticated,
  Authenticating,
  AuthenticationError,
  EmailConflictError,
  LegacyAccountError,
  UnAuthenticated,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { ForgotPasswordButton } from '@/account/widgets/sign_in/ForgotPasswordButton';
import styles from '@/account/widgets/sign_in/LoginPasswordScreen.module.css';
import {
  openActivationError,
  openLegacyPasswordReset,
  openResetPassword,
} from '@/account/widgets/accountNavigation';
import { HERO_LOGO, KNOWN_EMAIL_HINT } from '@/account/widgets/sign_in/signInTexts';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { clearStackTo } from '@/util/routeHelpers';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { usePlatform } from '@/util/platformScope';

/**
 * Matched as a prefix, so longer messages that begin with it are replaced too.
 */
const SIGN_IN_FAILED = 'Sign in failed.';
export const SIGN_IN_FAILED_HINT = 'Sign in failed. Ensure your password is correct.';

/** The password field's error: only a failed sign-in has one, worded for this screen. */
export function passwordErrorOf(state: AuthenticationState): string | undefined {
  // Other states, and an error without a message, leave the field without error text.
  if (!(state instanceof AuthenticationError) || state.message === undefined) return undefined;
  // 'Sign in failed. Ensure your email & password are correct.' becomes the hint that speaks of
  // the password alone, since the address cannot be edited here. "Your credentials don't match."
  // is shown as it comes.
  return state.message.startsWith(SIGN_IN_FAILED) ? SIGN_IN_FAILED_HINT : state.message;
}

/**
 * Lists the same six states that `moveOn` handles. A new destination has to be added in both
 * places: a state missing here never reaches `moveOn`, and one missing there passes the filter and
 * does nothing.
 */
function movesOn(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return (
    current instanceof AccountActivationErrorState ||
    current instanceof LegacyAccountError ||
    current instanceof EmailConflictError ||
    current instanceof UnAuthenticated ||
    current instanceof Authenticated ||
    current instanceof AccountLoaded
  );
}

/**
 * Three outcomes replace the whole stack, so back cannot return to the password form: '/auth',
 * '/signUp' and this page become just '/home' after `Authenticated`. The activation error, the
 * legacy reset and the found account open above this page instead, which keeps it mounted
 * underneath.
 */
function moveOn(
  state: AuthenticationState,
  bloc: AuthenticationBloc,
  navigator: AppNavigator,
): void {
  if (state instanceof AccountActivationErrorState) openActivationError(navigator, state);
  else if (state instanceof LegacyAccountError) openLegacyPasswordReset(navigator, bloc);
  else if (state instanceof EmailConflictError) clearStackTo(navigator, Routes.emailConflict);
  else if (state instanceof UnAuthenticated) clearStackTo(navigator, Routes.auth);
  else if (state instanceof Authenticated) clearStackTo(navigator, Routes.home);
  else if (state instanceof AccountLoaded) openResetPassword(navigator);
}

export interface LoginPasswordScreenProps {
  /** The address that already has an account. */
  readonly email: string;
}

/**
 * Asks only for the password of an address known to have an account (sign-up meets one) and
 * signs in through the authentication bloc.
 */
export function LoginPasswordScreen({ email }: LoginPasswordScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const navigator = useAppNavigator();
  const platform = usePlatform();
  // A ref, so the listener reads whether this route is on top at the moment a state arrives, not
  // as it was at the last render.
  const current = useIsCurrentRouteRef();
  // Sent exactly as typed; trimming it would break passwords that begin or end with a space.
  const [password, setPassword] = useState('');

  useBlocListener(
    bloc,
    (answer) => {
      // Once a page is pushed over this one, that page answers for itself.
      if (current.current) moveOn(answer, bloc, navigator);
    },
    movesOn,
  );

  // Follows the bloc, so a look-up started by the forgot button also disables the form if it
  // passes through `Authenticating`.
  const busy = state instanceof Authenticating;
  // Tracks the submitted password separately from `busy`: pending marks the field as working,
  // while `busy` alone decides whether it is enabled.
  const submission = useSubmission(bloc);

  return appScaffold(
    <div className={styles.list}>
      <img
        className={styles.logo}
        src={assetImage(HERO_LOGO)}
        alt="Orvane Clinics"
        data-hero={HERO_LOGO}
      />
      <p className={styles.message}>{KNOWN_EMAIL_HINT}</p>
      <AppTextInputField
        value={password}
        onChange={setPassword}
        hint="Password"
        obscureText
        textCapitalization="sentences"
        autoComplete="current-password"
        enabled={!busy}
        busy={submission.pending}
        errorText={passwordErrorOf(state)}
        onSubmit={() =>
          submission.submit(() =>
            bloc.add(new Login({ email, password, platform: platform.device.platform })),
          )
        }
        submitLabel="Sign in with this password"
      />
      <ForgotPasswordButton
        enabled={!busy}
        onPressed={() => bloc.add(new GetAccount(email, true))}
      />
      {busy && <CircularLoading strokeWidth={4} size={24} />}
    </div>,
    { bottomNavigationBar: <BottomBar onCancel={() => navigator.pop()} /> },
  );
}
