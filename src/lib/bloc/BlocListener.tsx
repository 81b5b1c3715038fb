import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BlocTarget } from '@/lib/bloc/BlocBuilder';
import { useBlocOrProvided } from '@/lib/bloc/blocHooks';
import type { StateOf, StateSource } from '@/lib/bloc/BlocStream';

export type BlocListenerProps<B extends StateSource<unknown>> = BlocTarget<B> & {
  /** Whether `listener` hears a new state, given the state before it and the new one. Default: always. */
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
};

/**
 * Runs `listener` once for each state a bloc emits after mount (never for the state it found),
 * as `listenWhen` allows. Re-renders and StrictMode's repeated effects never call it again.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const seen = useRef({ bloc, state: bloc.state });
  const callbacks = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    callbacks.current = { listener, listenWhen };
  });

  useEffect(() => {
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
    const hear = (state: S): void => {
      const previous = seen.current.state;
      if (state === previous) return;
      seen.current = { bloc, state };
      const { listener: listen, listenWhen: when } = callbacks.current;
      if (!when || when(previous, state)) listen(state);
    };
    // A state emitted between render and this effect is still heard, once.
    hear(bloc.state);
    return bloc.subscribe(hear);
  }, [bloc]);
}

/** Calls `listener` for side effects of new states; renders its children unchanged. */
export function BlocListener<B extends StateSource<unknown>>(
  props: BlocListenerProps<B>,
): ReactNode {
  const bloc = useBlocOrProvided(props.bloc, props.type) as StateSource<StateOf<B>>;
  useBlocListener(bloc, props.listener, props.listenWhen);
  return props.children;
}
