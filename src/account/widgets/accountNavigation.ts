import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { InitiatePasswordReset } from '@/account/bloc/AuthenticationEvent';
import type { AccountActivationErrorState } from '@/account/bloc/AuthenticationState';
import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { openRegistrationScreen } from '@/account/widgets/registration/openRegistrationScreen';
import type { AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

/**
 * An old-style account sets a password first: the flow opens in reset-password mode, at the
 * password page the bloc answers `InitiatePasswordReset` with.
 */
export function openLegacyPasswordReset(navigator: AppNavigator, bloc: AuthenticationBloc): void {
  bloc.add(new InitiatePasswordReset());
  void openRegistrationScreen(navigator, bloc, { isPasswordReset: true });
}

export function openActivationError(
  navigator: AppNavigator,
  state: AccountActivationErrorState,
): void {
  void navigator.pushNamed(
    Routes.accountActivationError,
    new AccountActivationErrorScreenArguments(state.reason, state.email ?? ''),
  );
}

/**
 * "Forgot password?" found the account: its reset screen. It greets no one by name: whoever
 * typed the address has not proved it is theirs until the e-mailed code.
 */
export function openResetPassword(navigator: AppNavigator): void {
  void navigator.pushNamed(Routes.resetPassword, '');
}
