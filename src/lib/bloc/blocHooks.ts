import { use, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { isFieldSource, type StateOf, type StateSource } from '@/lib/bloc/BlocStream';
import { valueEquals } from '@/lib/bloc/Equatable';
import {
  BlocScope,
  findInScope,
  lookupInScope,
  madeInScope,
  pendingInScope,
  type ProviderType,
  type ScopeNode,
  withValueInScope,
} from '@/lib/bloc/providerScope';

/** Suspends while the module of the nearest provider of `type` is on its way. */
function useArrivedModule(scope: ScopeNode | null, type: ProviderType<unknown>): void {
  const pending = pendingInScope(scope, type);
  if (pending) use(pending);
}

/**
 * The bloc of the nearest BlocProvider of `type` above. Does not rebuild on state changes. A
 * bloc whose module has not arrived yet suspends the component until it has.
 */
export function useBloc<B>(type: ProviderType<B>): B {
  const scope = useContext(BlocScope);
  useArrivedModule(scope, type);
  return findInScope(scope, type, 'BlocProvider');
}

/** Like `useBloc`, but undefined where no provider of `type` is above. */
export function useBlocIfProvided<B>(type: ProviderType<B>): B | undefined {
  const scope = useContext(BlocScope);
  useArrivedModule(scope, type);
  return lookupInScope(scope, type);
}

/**
 * Reads, each time it is called, the bloc of the nearest provider of `type` if that bloc has been
 * made already; never makes one, nor fetches its code. For a step that only a made bloc needs.
 */
export function useMadeBloc<B>(type: ProviderType<B>): () => B | undefined {
  const scope = useContext(BlocScope);
  return useCallback(() => madeInScope(scope, type), [scope, type]);
}

/**
 * Hands, each time it is called, the bloc of the nearest provider of `type` to `receive`: at once
 * when it can be read, else once its code has arrived; undefined where none is provided. For a
 * tap that needs a bloc the screen does not read otherwise.
 */
export function useBlocOnUse<B>(
  type: ProviderType<B>,
): (receive: (bloc: B | undefined) => void) => void {
  const scope = useContext(BlocScope);
  return useCallback((receive) => withValueInScope(scope, type, receive), [scope, type]);
}

/** The given bloc, or else the nearest one provided under `type`: what the bloc views take. */
export function useBlocOrProvided<B>(bloc: B | undefined, type: ProviderType<B> | undefined): B {
  const scope = useContext(BlocScope);
  if (bloc !== undefined) return bloc;
  if (type === undefined) throw new Error('Pass either a bloc or the type it is provided under');
  const pending = pendingInScope(scope, type);
  if (pending) use(pending);
  return findInScope(scope, type, 'BlocProvider');
}

/** The current state of a bloc; the component rebuilds on each new state. */
export function useStateOf<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/** The state of the nearest bloc provided under `type`; rebuilds on each new state. */
export function useBlocState<B extends StateSource<unknown>>(type: ProviderType<B>): StateOf<B> {
  return useStateOf(useBloc(type)) as StateOf<B>;
}

interface Selection<S, T> {
  readonly bloc: StateSource<S>;
  readonly state: S;
  readonly selector: (state: S) => T;
  readonly selected: T;
}

/**
 * A part of the state of the nearest bloc provided under `type`; rebuilds only when the selected
 * value changes (by value equality, or `equals` when given).
 */
export function useBlocSelector<B extends StateSource<unknown>, T>(
  type: ProviderType<B>,
  selector: (state: StateOf<B>) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const bloc = useBloc(type) as StateSource<StateOf<B>>;
  const last = useRef<Selection<StateOf<B>, T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSelected = (): T => {
    const state = bloc.state;
    const previous = last.current;
    if (
      previous &&
      previous.bloc === bloc &&
      previous.state === state &&
      previous.selector === selector
    ) {
      return previous.selected;
    }
    const next = selector(state);
    // Keep the earlier value when equal, so React sees no change.
    const selected =
      previous && previous.bloc === bloc && equals(previous.selected, next)
        ? previous.selected
        : next;
    last.current = { bloc, state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSelected, getSelected);
}

/**
 * A kept field of a bloc (one its handlers set), re-read on each new state and on each change
 * of the kept fields the bloc reports: the component rebuilds when the selected value changes
 * (by value equality, or `equals` when given). After a reported change, a selected object that is
 * the very one read before counts as changed too, since a handler may have changed it in place.
 */
export function useBlocField<B extends StateSource<unknown>, T>(
  bloc: B,
  select: (bloc: B) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const last = useRef<FieldReading<B, T> | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const fromStates = bloc.subscribe(onChange);
      const fromFields = isFieldSource(bloc) ? bloc.subscribeFields(onChange) : undefined;
      return () => {
        fromStates();
        fromFields?.();
      };
    },
    [bloc],
  );
  const read = (): FieldReading<B, T> => {
    const value = selectRef.current(bloc);
    const revision = isFieldSource(bloc) ? bloc.fieldRevision : 0;
    const previous = last.current;
    if (previous && previous.bloc === bloc && equals(previous.value, value)) {
      const sameObject = typeof value === 'object' && value !== null && value === previous.value;
      if (previous.revision === revision || !sameObject) {
        previous.revision = revision;
        return previous;
      }
    }
    const reading = { bloc, value, revision };
    last.current = reading;
    return reading;
  };
  return useSyncExternalStore(subscribe, read, read).value;
}

interface FieldReading<B, T> {
  readonly bloc: B;
  readonly value: T;
  /** The bloc's field revision when the value was last found unchanged. */
  revision: number;
}
