import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { valueToString } from '@/lib/bloc/Equatable';
import type { Transition } from '@/lib/bloc/Transition';

/** Where the trace goes, a line at a time. */
export type BlocTraceSink = (line: string) => void;

export const consoleTraceSink: BlocTraceSink = (line) => console.log(line);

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

  override onEvent(_bloc: ObservedBloc, event: unknown): void {
    SimpleBlocObserver.sink?.(valueToString(event));
  }

  override onTransition(_bloc: ObservedBloc, transition: Transition<unknown, unknown>): void {
    SimpleBlocObserver.sink?.(transition.toString());
  }

  // The stack trace is left out.
  override onError(_bloc: ObservedBloc, error: unknown, _stack?: string): void {
    SimpleBlocObserver.sink?.(valueToString(error));
  }
}
