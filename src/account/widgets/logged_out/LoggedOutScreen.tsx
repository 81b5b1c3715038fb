import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { InitiatePasswordReset } from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountLoaded,
  Authenticated,
  type AuthenticationState,
  EmailConflictError,
  LegacyAccountError,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { LoggedOutView } from '@/account/widgets/logged_out/LoggedOutView';
import { signOutSequence } from '@/account/widgets/signOutSequence';
import { openRegistrationScreen } from '@/account/widgets/registration/RegistrationScreen';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { NotificationService } from '@/util/notification/NotificationService';

export interface LoggedOutScreenProps {
  /** The greeting: a welcome back at a cold start, the time-out notice after inactivity. */
  readonly message?: string;
}

/** The states on which the screen leaves, and where each one leads. */
function leave(state: AuthenticationState, bloc: AuthenticationBloc, nav: NavigatorState): void {
  const clearStackTo = (name: string): void => {
    void nav.pushNamedAndRemoveUntil(name, () => false);
  };
  if (state instanceof Authenticated) clearStackTo('/home');
  else if (state instanceof UnAuthenticated) clearStackTo('/auth');
  else if (state instanceof EmailConflictError) clearStackTo('/emailConflict');
  else if (state instanceof LegacyAccountError) {
    bloc.add(new InitiatePasswordReset());
    void openRegistrationScreen(nav, bloc, { isPasswordReset: true });
  } else if (state instanceof AccountActivationErrorState) {
    void nav.pushNamed(
      '/accountActivationError',
      new AccountActivationErrorScreenArguments(state.reason, state.email ?? ''),
    );
  }
}

function isDeparture(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return (
    current instanceof Authenticated ||
    current instanceof UnAuthenticated ||
    current instanceof EmailConflictError ||
    current instanceof LegacyAccountError ||
    current instanceof AccountActivationErrorState
  );
}

function isAccountLoaded(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return current instanceof AccountLoaded;
}

/**
 * "/logout": the password prompt of an account still known on the device. Signing in again goes
 * home; the password reset, the sign-out and the account's failures lead elsewhere.
 */
export function LoggedOutScreen({ message }: LoggedOutScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useNavigator();
  const signingOut = useRef(false);

  useBlocListener(bloc, (state) => leave(state, bloc, navigator), isDeparture);
  // Whoever started the look-up, a found account continues with its password reset.
  useBlocListener(
    bloc,
    () => void navigator.pushNamed('/resetPassword', bloc.user?.firstName ?? ''),
    isAccountLoaded,
  );

  const signOut = (): void => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOutSequence({ authentication: bloc, notificationService: new NotificationService() });
  };

  return <LoggedOutView message={message} onSignOut={signOut} />;
}
