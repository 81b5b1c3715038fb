import type { ReactNode } from 'react';
import { LogOutLocally } from '@/account/bloc/AuthenticationEvent';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  Authenticated,
  EmailConflictError,
  LocalLogOut,
  UnAuthenticated,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import styles from '@/splash/SplashScreen.module.css';
import { welcomeBackMessage } from '@/splash/welcomeBackMessage';
// By file, not by name (`assetImage`): the table of every drawing stays out of the start.
import logoUrl from '@/assets/images/OrvaneClinics_logo.svg?url';
import { clearStackTo } from '@/util/routeHelpers';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

const LOGO = 'assets/images/OrvaneClinics_logo.png';

/** Where the splash leaves for once the session's start-up has an outcome. */
export function onSplashState(
  state: AuthenticationState,
  bloc: AuthenticationBloc,
  navigator: AppNavigator,
): void {
  if (state instanceof UnAuthenticated) clearStackTo(navigator, Routes.auth);
  else if (state instanceof EmailConflictError) clearStackTo(navigator, Routes.emailConflict);
  else if (state instanceof LocalLogOut) {
    // The root view may already have opened it for the same state.
    if (!navigator.isCurrentRoute(Routes.logout)) {
      clearStackTo(navigator, Routes.logout, welcomeBackMessage(bloc.user));
    }
  } else if (state instanceof Authenticated) {
    // A session left from an earlier run still asks for the password.
    bloc.add(new LogOutLocally(true));
  }
}

/** The first route: the logo while the session starts (its route starts it), then wherever its outcome leads. */
export function SplashScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();

  useBlocListener(bloc, (state) => onSplashState(state, bloc, navigator));

  return (
    <main className={styles.splash}>
      <img className={styles.logo} src={logoUrl} alt="Orvane Clinics" data-hero={LOGO} />
    </main>
  );
}
