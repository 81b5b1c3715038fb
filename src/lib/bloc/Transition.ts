import { valueToString } from '@/lib/bloc/Equatable';

/** A change of a bloc's state. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${valueToString(this.currentState)}, nextState: ${valueToString(this.nextState)} }`;
  }
}

/** A change of a bloc's state together with the event whose handler made it. */
export class Transition<E, S> extends Change<S> {
  constructor(
    currentState: S,
    readonly event: E,
    nextState: S,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return `Transition { currentState: ${valueToString(this.currentState)}, event: ${valueToString(this.event)}, nextState: ${valueToString(this.nextState)} }`;
  }
}
