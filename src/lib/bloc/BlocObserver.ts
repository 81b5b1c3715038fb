import type { Change, Transition } from '@/lib/bloc/Transition';

/** What an observer sees of a bloc of any event and state type; narrow with `instanceof`. */
export interface ObservedBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
  toString(): string;
}

/**
 * Sees every bloc: install one with `Bloc.observer = new MyObserver()`. Every operation does
 * nothing here; override the ones you need. Each is called after the bloc's own hook of the same name.
 */
export class BlocObserver {
  onCreate(_bloc: ObservedBloc): void {}

  onEvent(_bloc: ObservedBloc, _event: unknown): void {}

  onChange(_bloc: ObservedBloc, _change: Change<unknown>): void {}

  onTransition(_bloc: ObservedBloc, _transition: Transition<unknown, unknown>): void {}

  onError(_bloc: ObservedBloc, _error: unknown, _stack?: string): void {}

  onClose(_bloc: ObservedBloc): void {}
}
