import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  AccountActivationErrorState,
  AccountLoaded,
  Authenticated,
  type AuthenticationState,
  EmailConflictError,
  LegacyAccountError,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import { openActivationError, openLegacyPasswordReset } from '@/account/widgets/accountNavigation';
import { LoggedOutView } from '@/account/widgets/logged_out/LoggedOutView';
import { signOutSequence } from '@/account/widgets/signOutSequence';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import { ACCOUNT_BOOKINGS } from '@/account/bloc/accountBookings';
import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import { useBloc, useBlocIfProvided, useMadeBloc } from '@/lib/bloc/blocHooks';
import { clearStackTo } from '@/util/routeHelpers';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { useNotificationService } from '@/util/notification/notificationServiceScope';
import { usePlatform } from '@/util/platformScope';

export interface LoggedOutScreenProps {
  /** The greeting: a welcome back at a cold start, the time-out notice after inactivity. */
  readonly message?: string;
}

/** The states on which the screen leaves, and where each one leads. */
function leave(state: AuthenticationState, bloc: AuthenticationBloc, nav: AppNavigator): void {
  if (state instanceof Authenticated) clearStackTo(nav, Routes.home);
  else if (state instanceof UnAuthenticated) clearStackTo(nav, Routes.auth);
  else if (state instanceof EmailConflictError) clearStackTo(nav, Routes.emailConflict);
  else if (state instanceof LegacyAccountError) openLegacyPasswordReset(nav, bloc);
  else if (state instanceof AccountActivationErrorState) openActivationError(nav, state);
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
  const navigator = useAppNavigator();
  const { crashlytics } = usePlatform();
  const notificationService = useNotificationService();
  const appointment = useBlocIfProvided(ACCOUNT_BOOKINGS);
  const madeMembership = useMadeBloc(ACCOUNT_MEMBERSHIP);
  const signingOut = useRef(false);

  // Once removed, the prompt may still be drawn under the page replacing it: it no longer leads.
  const route = useEnclosingRoute();
  useBlocListener(
    bloc,
    (state) => {
      if (route.isActive) leave(state, bloc, navigator);
    },
    isDeparture,
  );
  // Whoever started the look-up, a found account continues with its password reset, which
  // greets no one by name before the e-mailed code.
  useBlocListener(
    bloc,
    () => {
      if (route.isActive) void navigator.pushNamed(Routes.resetPassword, '');
    },
    isAccountLoaded,
  );

  const signOut = (): void => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOutSequence({
      authentication: bloc,
      notificationService,
      crashlytics,
      appointment,
      membership: madeMembership(),
    });
  };

  return <LoggedOutView message={message} onSignOut={signOut} />;
}
