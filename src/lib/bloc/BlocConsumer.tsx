/*
 * Resolves one bloc and follows it twice, for side effects and for rendering, each with its own
 * filter, so a state that `buildWhen` holds back can still reach the listener.
 */
import type { ReactNode } from 'react';
import { useFilteredState, type BlocTarget } from '@/lib/bloc/BlocBuilder';
import { useBlocOrProvided } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import type { StateOf, StateSource } from '@/lib/bloc/BlocStream';

export type BlocConsumerProps<B extends StateSource<unknown>> = BlocTarget<B> & {
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
};

/** A BlocListener and a BlocBuilder on the same bloc. */
export function BlocConsumer<B extends StateSource<unknown>>(
  props: BlocConsumerProps<B>,
): ReactNode {
  const bloc = useBlocOrProvided(props.bloc, props.type) as StateSource<StateOf<B>>;
  useBlocListener(bloc, props.listener, props.listenWhen);
  // Keeps its own record of the last state seen, apart from the listener's, so neither filter
  // changes the `previous` the other gets.
  const state = useFilteredState(bloc, props.buildWhen);
  return props.builder(state);
}
