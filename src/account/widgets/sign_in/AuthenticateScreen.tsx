import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { CheckAppVersionFromFirebase } from '@/account/bloc/AuthenticationEvent';
import {
  AccountLoaded,
  AppVersionOutdated,
  Authenticated,
  AuthenticatedWithUnknownDevice,
  EmailConflictError,
  LegacyAccountError,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AuthenticateView, type OpenSheet } from '@/account/widgets/sign_in/AuthenticateView';
import { openLegacyPasswordReset } from '@/account/widgets/accountNavigation';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useEnclosingRoute, useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { Debouncer } from '@/util/Debouncer';
import { FunctionalRunner } from '@/util/FunctionalRunner';
import { showAppVersionNotificationScreen } from '@/account/widgets/app_update/showAppVersionNotificationScreen';
import { clearStackTo } from '@/util/routeHelpers';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

/** The buttons fade in once the intro's first second has passed. */
export const INTRO_MS = 1000;
export const VERSION_CHECK_DELAY_MS = 500;
/** Between the found account's state and the sheet opening for it. */
export const PREFILL_DELAY_MS = 200;

export interface AuthenticateScreenProps {
  /** Handed to the `LoginBloc` of every sheet the screen opens. */
  readonly gateway: AuthenticationRepository;
  /** Whether the panel along the bottom starts in view. */
  readonly showResultPanel?: boolean;
}

function movesOn(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return (
    current instanceof AppVersionOutdated ||
    current instanceof Authenticated ||
    current instanceof AuthenticatedWithUnknownDevice ||
    current instanceof EmailConflictError ||
    current instanceof LegacyAccountError
  );
}

/** Where the answer to a sign-in made on this screen leads; at most one reaction applies. */
function moveOn(
  state: AuthenticationState,
  bloc: AuthenticationBloc,
  navigator: AppNavigator,
): void {
  if (state instanceof AppVersionOutdated) {
    void showAppVersionNotificationScreen(navigator);
  } else if (state instanceof Authenticated) {
    clearStackTo(navigator, Routes.home);
  } else if (state instanceof AuthenticatedWithUnknownDevice) {
    // The sign-in screen stays below, so going back from there returns here.
    void navigator.pushNamed(Routes.newDevice);
  } else if (state instanceof EmailConflictError) {
    clearStackTo(navigator, Routes.emailConflict);
  } else if (state instanceof LegacyAccountError) {
    openLegacyPasswordReset(navigator, bloc);
  }
}

/**
 * The landing screen of a signed-out person: sign up, sign in through the sheet, or check a
 * test result without an account. It opens and closes the sheet, asks for the version check and
 * navigates on the answers to the sheet's sign-in.
 */
export function AuthenticateScreen({
  gateway,
  showResultPanel = true,
}: AuthenticateScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const navigator = useAppNavigator();
  const route = useEnclosingRoute();
  const current = useIsCurrentRouteRef();

  const [buttonOpacity, setButtonOpacity] = useState(0);
  const [panelVisible, setPanelVisible] = useState(showResultPanel);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The open sheet's controller: read at once by the closers, whatever React has rendered.
  const openSheet = useRef<OpenSheet | null>(null);
  const sheetCount = useRef(0);
  const [debouncer] = useState(() => new Debouncer(VERSION_CHECK_DELAY_MS));
  const mounted = useRef(false);

  const showLoginBottomSheet = useCallback((email?: string) => {
    setPanelVisible(false);
    sheetCount.current += 1;
    const opened = { id: sheetCount.current, email };
    openSheet.current = opened;
    setSheet(opened);
  }, []);

  /** Closes the sheet `id` if it is still the open one, leaving the panel as `show` says. */
  const closeBottomSheet = useCallback((show: boolean, id = openSheet.current?.id) => {
    if (openSheet.current === null || openSheet.current.id !== id) return;
    openSheet.current = null;
    setSheet(null);
    setPanelVisible(show);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const intro = setTimeout(() => setButtonOpacity(1), INTRO_MS);
    debouncer.run(() => bloc.add(new CheckAppVersionFromFirebase()));
    return () => {
      mounted.current = false;
      clearTimeout(intro);
      debouncer.cancel();
    };
  }, [bloc, debouncer]);

  // While the sheet is open the back button closes it, as it would a local history entry.
  const openId = sheet?.id;
  useEffect(() => {
    if (openId === undefined) return undefined;
    return route.addPopEntry({
      canPop: () => false,
      onPopInvoked: (didPop) => {
        if (!didPop) closeBottomSheet(true, openId);
      },
    });
  }, [route, openId, closeBottomSheet]);

  // An account found before sign-in opens the sheet on its address, once in the process's life.
  useEffect(() => {
    if (!(state instanceof AccountLoaded) || state.isPasswordReset) return;
    const email = state.user.email;
    new FunctionalRunner().once(() => {
      setTimeout(() => {
        if (mounted.current) showLoginBottomSheet(email);
      }, PREFILL_DELAY_MS);
    });
  }, [state, showLoginBottomSheet]);

  useBlocListener(
    bloc,
    (answer) => {
      // A page above this one answers for itself; only the update notice is shown regardless.
      if (!current.current && !(answer instanceof AppVersionOutdated)) return;
      moveOn(answer, bloc, navigator);
    },
    movesOn,
  );

  return (
    <AuthenticateView
      gateway={gateway}
      buttonOpacity={buttonOpacity}
      panelVisible={panelVisible}
      sheet={sheet}
      onSignUp={() => void navigator.pushNamed(Routes.signUp)}
      onSignIn={() => showLoginBottomSheet()}
      onOpenResults={() => void navigator.pushNamed(Routes.checkLabTestResultScreen)}
      onBackgroundTap={() => closeBottomSheet(true)}
      onCloseSheet={(id) => closeBottomSheet(true, id)}
    />
  );
}
