/*
 * Turns the answers of two blocs into navigation for the activation form. The login bloc checks
 * the credentials; on its success the screen hands a sign-in event to the authentication bloc,
 * whose next state picks the page to open. A found account that can sign in opens no page: its
 * e-mail is filled in and the form goes on to its password step. The texts typed are held here,
 * since the listeners read and replace them, while the view draws the form and sends the look-up.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LoggedIn, LoggedInWithUnknownDevice } from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountLoaded,
  Authenticated,
  AuthenticatedWithUnknownDevice,
  type AuthenticationState,
  EmailConflictError,
} from '@/account/bloc/AuthenticationState';
import { LoginBloc } from '@/account/bloc/LoginBloc';
import { EmailChanged } from '@/account/bloc/LoginEvent';
import type { LoginState } from '@/account/bloc/LoginState';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import { openActivationError, openResetPassword } from '@/account/widgets/accountNavigation';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { removeAll } from '@/lib/navigation/routePredicates';
import { AccountActivationView } from '@/settings/account_activation/AccountActivationView';
import { usePlatform } from '@/util/platformScope';
import { Routes } from '@/util/routeNames';

/** The record's placeholder for an e-mail it does not have. */
const NO_EMAIL = '-';

/** Where a found account goes, in this order; undefined: it signs in here with its password. */
export function activationBranch(
  state: AccountLoaded,
): 'resetPassword' | 'noEmail' | 'welcome' | undefined {
  // A missing e-mail and one of spaces only both become '', so the check below covers them
  // together.
  const email = state.user.email?.trim() ?? '';
  // Comes first, so a reset goes ahead even for an account whose e-mail is missing.
  if (state.isPasswordReset) return 'resetPassword';
  if (email === '' || email === NO_EMAIL) return 'noEmail';
  // Only undefined means that no app account exists; an empty `auth` object counts as an account
  // and leads to the password step.
  if (state.user.patientRecord?.auth === undefined) return 'welcome';
  return undefined;
}

const isSuccess = (_previous: LoginState, current: LoginState): boolean => current.isSuccess;

/**
 * Lets through just the states the listener below has a branch for, so a new branch there needs
 * its state here too. `Authenticating` and `AccountError` are left out: the view shows them in
 * place.
 */
function movesOn(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return (
    current instanceof AccountActivationErrorState ||
    current instanceof AccountLoaded ||
    current instanceof AuthenticatedWithUnknownDevice ||
    current instanceof EmailConflictError ||
    current instanceof Authenticated
  );
}

/**
 * "/accountActivation": a guest turns a clinic record into an app account, or signs in to the
 * account the record already has. The screen stays below "/welcome" and the registration flow,
 * so it answers the bloc only while it is on top.
 */
export function AccountActivationScreen(): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const login = useBloc(LoginBloc);
  const navigator = useAppNavigator();
  // A ref, so the listeners read whether the screen is on top at the moment a state arrives, not
  // as it was at the last render.
  const current = useIsCurrentRouteRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  useBlocListener(
    login,
    (state) => {
      if (!current.current) return;
      // Both parts are needed for the unknown-device event; with either one absent, the plain
      // sign-in below is sent.
      if (state.unknownDeviceMeta && state.tempCredentials) {
        auth.add(new LoggedInWithUnknownDevice(state.unknownDeviceMeta, state.tempCredentials));
      } else {
        auth.add(new LoggedIn(password));
      }
    },
    isSuccess,
  );

  useBlocListener(
    auth,
    (state) => {
      if (!current.current) return;
      if (state instanceof AccountActivationErrorState) {
        openActivationError(navigator, state);
      } else if (state instanceof AccountLoaded) {
        const branch = activationBranch(state);
        if (branch === 'resetPassword') openResetPassword(navigator);
        else if (branch === 'noEmail') {
          // The bloc did find the account here, so the error state is built on the spot to open
          // the same page as a failure the bloc reports itself.
          openActivationError(
            navigator,
            new AccountActivationErrorState(AccountActivationError.NoEmail),
          );
        } else if (branch === 'welcome') {
          // Pushed on top, so this screen stays below and falls silent until it is current again.
          // A missing first name is passed as ''.
          void navigator.pushNamed(Routes.welcome, state.user.firstName ?? '');
        } else {
          // The guest may have typed a Client ID: "HP100001" gives way to the account's e-mail,
          // both in the field's state, which a later sign-in or reset sends, and in the login
          // bloc.
          const found = state.user.email ?? '';
          setEmail(found);
          login.add(new EmailChanged(found));
          setPasswordShown(true);
        }
      } else if (state instanceof AuthenticatedWithUnknownDevice) {
        void navigator.pushNamed(Routes.newDevice);
      } else if (state instanceof EmailConflictError) {
        void navigator.pushNamedAndRemoveUntil(Routes.emailConflict, removeAll);
      } else if (state instanceof Authenticated) {
        // Unlike the pushes above, this replaces the stack, so going back from home does not
        // return to the activation form.
        void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll);
      }
    },
    movesOn,
  );

  return (
    <AccountActivationView
      email={email}
      onEmailChanged={setEmail}
      password={password}
      onPasswordChanged={setPassword}
      passwordShown={passwordShown}
      onClose={() => void navigator.maybePop()}
    />
  );
}

export interface AccountActivationRouteProps {
  readonly gateway: AuthenticationRepository;
}

/** The route's screen: a `LoginBloc` of its own on the gateway, made when first read. */
export function AccountActivationRoute({ gateway }: AccountActivationRouteProps): ReactNode {
  const platform = usePlatform();
  // The provider has to enclose the screen, which looks its `LoginBloc` up from the tree; the
  // authentication bloc is not made here and must come from further up.
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(gateway, platform)}>
      <AccountActivationScreen />
    </BlocProvider>
  );
}
