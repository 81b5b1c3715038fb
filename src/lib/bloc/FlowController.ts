import { Broadcast, type StateSource, type Unsubscribe } from '@/lib/bloc/BlocStream';
import { valueEquals } from '@/lib/bloc/Equatable';

/**
 * Holds the state of a multi-step flow. Pages move it with `update` and end it with `complete`;
 * once completed it ignores further moves.
 */
export class FlowController<S> implements StateSource<S> {
  #current: S;
  #done = false;
  readonly #changes = new Broadcast<S>();
  readonly #completions = new Set<(state: S) => void>();

  constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  get isCompleted(): boolean {
    return this.#done;
  }

  subscribe(listener: (state: S) => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /** Calls `listener` with the final state when the flow completes. */
  onComplete(listener: (state: S) => void): Unsubscribe {
    this.#completions.add(listener);
    return () => {
      this.#completions.delete(listener);
    };
  }

  /** Moves the flow to `next(state)`; a state equal to the current one changes nothing. */
  update(next: (state: S) => S): void {
    if (this.#done) return;
    this.#set(next(this.#current));
  }

  /** Ends the flow, with `last(state)` as its final state when given. */
  complete(last?: (state: S) => S): void {
    if (this.#done) return;
    if (last) this.#set(last(this.#current));
    this.#done = true;
    const final = this.#current;
    for (const listener of [...this.#completions]) listener(final);
  }

  #set(state: S): void {
    if (valueEquals(state, this.#current)) return;
    this.#current = state;
    let failure: { error: unknown } | null = null;
    this.#changes.push(state, (error) => {
      failure ??= { error };
    });
    if (failure) throw (failure as { error: unknown }).error;
  }
}
