import {
  AccountRegistrationStep,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import type { StateSource } from '@/lib/bloc/BlocStream';

const isStep = (_previous: AuthenticationState, current: AuthenticationState): boolean =>
  current instanceof AccountRegistrationStep;

/**
 * The step the flow shows: the last one the bloc reported, the e-mail code until it reports one.
 * Every state is looked at as it is emitted, so a step followed at once by another state is
 * still taken; the states in between (work, messages, failures) keep the page in view.
 */
export function useRegistrationStep(bloc: StateSource<AuthenticationState>): RegistrationStep {
  const state = useFilteredState(bloc, isStep);
  return state instanceof AccountRegistrationStep ? state.step : RegistrationStep.EmailVerification;
}
