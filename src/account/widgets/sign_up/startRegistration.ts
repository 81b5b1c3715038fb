import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { InitiateEmailVerification } from '@/account/bloc/AuthenticationEvent';
import { openRegistrationScreen } from '@/account/widgets/registration/openRegistrationScreen';
import type { RegistrationFlags } from '@/account/widgets/registration/RegistrationScreen';
import type { AppNavigator } from '@/util/appNavigator';

/** Puts the bloc at the e-mail code step, then opens the registration flow in the mode `flags` name. */
export function startRegistration(
  navigator: AppNavigator,
  bloc: AuthenticationBloc,
  flags: RegistrationFlags,
): void {
  bloc.add(new InitiateEmailVerification());
  void openRegistrationScreen(navigator, bloc, flags);
}
