import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { valueToString } from '@/lib/bloc/Equatable';
import type { Transition } from '@/lib/bloc/Transition';

/** Where the trace goes, a line at a time. */
export type BlocTraceSink = (line: string) => void;

export const consoleTraceSink: BlocTraceSink = (line) => console.log(line);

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
 * sink as its text form. Events and states keep passwords, codes and tokens out of theirs.
 */
export class SimpleBlocObserver extends BlocObserver {
  /**
   * The console in the app. Test setup sets none, so suites stay quiet; a test that reads the
   * trace sets its own. Read at each line, so it can change while blocs run.
   */
  static sink: BlocTraceSink | null = consoleTraceSink;

  private readonly text: (value: unknown) => string;

  constructor(detail: BlocTraceDetail) {
    super();
    this.text = detail === 'values' ? valueToString : classNameOf;
  }

  override onEvent(_bloc: ObservedBloc, event: unknown): void {
    SimpleBlocObserver.sink?.(this.text(event));
  }

  override onTransition(_bloc: ObservedBloc, transition: Transition<unknown, unknown>): void {
    const { currentState, event, nextState } = transition;
    SimpleBlocObserver.sink?.(
      `Transition { currentState: ${this.text(currentState)}, event: ${this.text(event)}, nextState: ${this.text(nextState)} }`,
    );
  }

  // The stack trace is left out.
  override onError(_bloc: ObservedBloc, error: unknown, _stack?: string): void {
    SimpleBlocObserver.sink?.(this.text(error));
  }
}
