import { listenTo, type StreamSource } from '@/lib/bloc/BlocStream';

export interface ForEachOptions<T, S> {
  /** Turns each value of the source into a state to emit. */
  onData: (data: T) => S;
  /** Turns an error of the source into a state; without it the error ends the handler. */
  onError?: (error: unknown, stack?: string) => S;
}

export interface OnEachOptions<T> {
  onData: (data: T) => void;
  /** Called for an error of the source; without it the error ends the handler. */
  onError?: (error: unknown, stack?: string) => void;
}

/**
 * The `emit` a handler receives. Calling it emits a state (unless the handler is done).
 * It is done once its handler has finished, a restartable transformer has moved on, or the
 * bloc has closed; from then on emits are ignored.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Emits a state for each value of `source`; resolves when the source ends or the emitter is done. */
  forEach<T>(source: StreamSource<T>, options: ForEachOptions<T, S>): Promise<void>;
  /** Runs `onData` for each value of `source`; resolves when the source ends or the emitter is done. */
  onEach<T>(source: StreamSource<T>, options: OnEachOptions<T>): Promise<void>;
}

export interface EmitterControl<S> {
  readonly emit: Emitter<S>;
  /** Marks the emitter done and stops every source it follows. */
  finish(): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function createEmitter<S>(deliver: (state: S) => void): EmitterControl<S> {
  let done = false;
  const stops = new Set<() => void>();

  const onEach = <T>(source: StreamSource<T>, options: OnEachOptions<T>): Promise<void> => {
    if (done) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let unsubscribe: (() => void) | null = null;
      const settle = (error?: { cause: unknown }): void => {
        if (settled) return;
        settled = true;
        stops.delete(stop);
        unsubscribe?.();
        if (error) reject(error.cause);
        else resolve();
      };
      const stop = (): void => settle();
      stops.add(stop);
      unsubscribe = listenTo(source, {
        data: (value) => {
          if (settled || done) return;
          try {
            options.onData(value);
          } catch (error) {
            settle({ cause: error });
          }
        },
        error: (error) => {
          if (settled || done) return;
          if (!options.onError) {
            settle({ cause: error });
            return;
          }
          try {
            options.onError(error, stackOf(error));
          } catch (thrown) {
            settle({ cause: thrown });
          }
        },
        done: () => settle(),
      });
      // The source may have ended while subscribing.
      if (settled) unsubscribe();
    });
  };

  const emit = ((state: S) => {
    if (!done) deliver(state);
  }) as Emitter<S>;
  Object.defineProperty(emit, 'isDone', { get: () => done });
  emit.onEach = onEach;
  emit.forEach = <T>(source: StreamSource<T>, options: ForEachOptions<T, S>): Promise<void> => {
    const { onData, onError } = options;
    return onEach(source, {
      onData: (data) => emit(onData(data)),
      onError: onError ? (error, stack) => emit(onError(error, stack)) : undefined,
    });
  };

  return {
    emit,
    finish: () => {
      if (done) return;
      done = true;
      for (const stop of [...stops]) stop();
    },
  };
}
