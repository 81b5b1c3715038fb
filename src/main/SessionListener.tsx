import type { RefObject } from 'react';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LocalLogOut, TimeOutPeriodRetrieved } from '@/account/bloc/AuthenticationState';
import type { InactivityTimer } from '@/main/InactivityTimer';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import type { AppNavigator } from '@/util/appNavigator';
import { welcomeBackMessage } from '@/splash/welcomeBackMessage';
import { sessionTimeoutMessage } from '@/util/sessionTimeoutMessage';
import { clearStackTo } from '@/util/routeHelpers';
import { Routes } from '@/util/routeNames';

/** The route the session lock opens, with every route below it removed. */
function lockedMessage(bloc: AuthenticationBloc, fromSplash: boolean): string {
  return fromSplash
    ? welcomeBackMessage(bloc.user)
    : sessionTimeoutMessage(bloc.user?.firstName ?? '');
}

export interface SessionListenerProps {
  auth: AuthenticationBloc;
  timer: InactivityTimer;
  navigator: RefObject<AppNavigator | null>;
  initializeTimer: () => void;
}

/**
 * Starts the timer when the period is known and follows a session lock to "/logout". Rendered
 * before the navigator, so it hears the bloc before any screen's listener does.
 */
export function SessionListener({
  auth,
  timer,
  navigator,
  initializeTimer,
}: SessionListenerProps): null {
  useBlocListener(
    auth,
    (state) => {
      if (state instanceof TimeOutPeriodRetrieved) {
        timer.period = state.timeOutPeriod;
        initializeTimer();
      } else if (state instanceof LocalLogOut) {
        timer.cancel();
        const nav = navigator.current;
        if (!nav || nav.isCurrentRoute(Routes.logout)) return;
        clearStackTo(nav, Routes.logout, lockedMessage(auth, state.fromSplash));
      }
    },
    (_previous, state) => state instanceof TimeOutPeriodRetrieved || state instanceof LocalLogOut,
  );

  return null;
}
