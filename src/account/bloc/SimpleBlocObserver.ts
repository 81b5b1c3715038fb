import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { valueToString } from '@/lib/bloc/Equatable';
import type { Transition } from '@/lib/bloc/Transition';

/**
 * What the trace shows: every value's text form, or (in production builds) only the class names
 * of events, states and errors, since their fields hold e-mail addresses and names.
 */
export type BlocTraceDetail = 'values' | 'classNames';

function classNameOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

/**
 * The app's trace of bloc activity: every event, transition and error of every bloc goes to the
 * console. Events and states keep passwords, codes and tokens out of their text forms.
 */
export class SimpleBlocObserver extends BlocObserver {
  private readonly text: (value: unknown) => string;

  constructor(detail: BlocTraceDetail) {
    super();
    this.text = detail === 'values' ? valueToString : classNameOf;
  }

  override onEvent(_bloc: ObservedBloc, event: unknown): void {
    console.log(this.text(event));
  }

  override onTransition(_bloc: ObservedBloc, transition: Transition<unknown, unknown>): void {
    const { currentState, event, nextState } = transition;
    console.log(
      `Transition { currentState: ${this.text(currentState)}, event: ${this.text(event)}, nextState: ${this.text(nextState)} }`,
    );
  }

  // The stack trace is left out.
  override onError(_bloc: ObservedBloc, error: unknown, _stack?: string): void {
    console.log(this.text(error));
  }
}
