import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { valueToString } from '@/lib/bloc/Equatable';
import type { Transition } from '@/lib/bloc/Transition';

/**
 * The app's trace of bloc activity: every event, transition and error of every bloc goes to the
 * console as its text form. Events and states keep passwords, codes and tokens out of theirs.
 */
export class SimpleBlocObserver extends BlocObserver {
  override onEvent(_bloc: ObservedBloc, event: unknown): void {
    console.log(valueToString(event));
  }

  override onTransition(_bloc: ObservedBloc, transition: Transition<unknown, unknown>): void {
    console.log(transition.toString());
  }

  // The stack trace is left out.
  override onError(_bloc: ObservedBloc, error: unknown, _stack?: string): void {
    console.log(valueToString(error));
  }
}
