import { useMemo, useSyncExternalStore } from 'react';
import {
  AccountRegistrationStep,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import type { StateSource } from '@/lib/bloc/BlocStream';

function stepOf(state: AuthenticationState): RegistrationStep | undefined {
  return state instanceof AccountRegistrationStep ? state.step : undefined;
}

/**
 * The step the flow shows: the last one the bloc reported, the e-mail code until it reports one.
 * Every state is looked at as it is emitted, so a step followed at once by another state is
 * still taken; the states in between (work, messages, failures) keep the page in view.
 */
export function useRegistrationStep(bloc: StateSource<AuthenticationState>): RegistrationStep {
  const store = useMemo(() => {
    let kept = stepOf(bloc.state) ?? RegistrationStep.EmailVerification;
    const take = (state: AuthenticationState): boolean => {
      const step = stepOf(state);
      if (step === undefined || step === kept) return false;
      kept = step;
      return true;
    };
    return {
      subscribe: (onChange: () => void) => {
        // A step reported between render and subscription still counts.
        take(bloc.state);
        return bloc.subscribe((state) => {
          if (take(state)) onChange();
        });
      },
      getSnapshot: () => kept,
    };
  }, [bloc]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
