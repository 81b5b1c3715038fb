import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocOrProvided } from '@/lib/bloc/blocHooks';
import type { StateOf, StateSource } from '@/lib/bloc/BlocStream';
import type { ProviderType } from '@/lib/bloc/providerScope';

/** Which bloc a bloc view follows: one given directly, or the nearest provided under `type`. */
export type BlocTarget<B> = { bloc: B; type?: never } | { type: ProviderType<B>; bloc?: never };

export type BlocBuilderProps<B extends StateSource<unknown>> = BlocTarget<B> & {
  /** Whether a new state rebuilds, given the state before it and the new one. Default: always. */
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
};

/**
 * The state a component last built with: follows `bloc`, taking a new state only when `when`
 * (given the bloc's state before it and the new one) allows.
 */
export function useFilteredState<S>(
  bloc: StateSource<S>,
  when?: (previous: S, current: S) => boolean,
): S {
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    whenRef.current = when;
  });
  const store = useMemo(() => {
    let seen = bloc.state;
    let built = bloc.state;
    const take = (state: S): boolean => {
      if (state === seen) return false;
      const previous = seen;
      seen = state;
      const allow = whenRef.current;
      if (allow && !allow(previous, state)) return false;
      built = state;
      return true;
    };
    return {
      subscribe: (onChange: () => void) => {
        // Catches up with states emitted between render and subscription.
        take(bloc.state);
        return bloc.subscribe((state) => {
          if (take(state)) onChange();
        });
      },
      getSnapshot: () => built,
    };
  }, [bloc]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** Builds from a bloc's state, rebuilding on the new states `buildWhen` lets through. */
export function BlocBuilder<B extends StateSource<unknown>>(props: BlocBuilderProps<B>): ReactNode {
  const bloc = useBlocOrProvided(props.bloc, props.type) as StateSource<StateOf<B>>;
  const state = useFilteredState(bloc, props.buildWhen);
  return props.builder(state);
}
