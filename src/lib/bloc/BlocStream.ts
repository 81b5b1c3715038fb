/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * A push source of values: `subscribe(onData, onError?, onDone?)` returns a function or an
 * object with `unsubscribe()`. A bloc's `stream` is one, so blocs can follow one another.
 */
export interface Subscribable<T> {
  subscribe(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Unsubscribe | { unsubscribe(): void };
}

/** What `emit.forEach` and `emit.onEach` follow: an async iterable or a push source. */
export type StreamSource<T> = AsyncIterable<T> | Subscribable<T>;

/** The state of a bloc, readable at once and observable for changes: what the React bindings need. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): Unsubscribe;
}

export type StateOf<B> = B extends StateSource<infer S> ? S : never;

/**
 * Kept fields that handlers change between states, some of them inside objects readers already
 * hold: `fieldRevision` grows with each change and `subscribeFields` hears of it.
 */
export interface FieldSource {
  readonly fieldRevision: number;
  subscribeFields(listener: () => void): Unsubscribe;
}

export function isFieldSource(value: unknown): value is FieldSource {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<FieldSource>).subscribeFields === 'function'
  );
}

export interface StreamObserver<T> {
  data(value: T): void;
  error(error: unknown): void;
  done(): void;
}

function isSubscribable<T>(source: StreamSource<T>): source is Subscribable<T> {
  return typeof (source as Partial<Subscribable<T>>).subscribe === 'function';
}

/**
 * Follows a source until it ends or the returned function is called. A source that is both is
 * subscribed to, so its values arrive as they are pushed. An async iterable ends after its first
 * error; a push source decides for itself.
 */
export function listenTo<T>(source: StreamSource<T>, observer: StreamObserver<T>): Unsubscribe {
  if (isSubscribable(source)) {
    const subscription = source.subscribe(
      (value) => observer.data(value),
      (error) => observer.error(error),
      () => observer.done(),
    );
    return typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
  }

  const iterator = source[Symbol.asyncIterator]();
  let stopped = false;
  void (async () => {
    try {
      for (;;) {
        const step = await iterator.next();
        if (stopped) return;
        if (step.done === true) break;
        observer.data(step.value);
        if (stopped) return;
      }
    } catch (error) {
      if (stopped) return;
      observer.error(error);
    }
    if (!stopped) observer.done();
  })();
  return () => {
    if (stopped) return;
    stopped = true;
    iterator.return?.().catch(() => undefined);
  };
}

// Method syntax keeps a Broadcast<number> assignable to Broadcast<unknown>.
interface BroadcastObserver<T> {
  data(value: T): void;
  done?(): void;
}

/**
 * A broadcast channel of values with an end: what a bloc's `stream` is built on.
 * Listeners run synchronously, in the order they subscribed.
 */
export class Broadcast<T> implements Subscribable<T>, AsyncIterable<T> {
  readonly #observers = new Set<BroadcastObserver<T>>();
  #ended = false;

  get isEnded(): boolean {
    return this.#ended;
  }

  subscribe(
    onData: (value: T) => void,
    _onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Unsubscribe {
    if (this.#ended) {
      onDone?.();
      return () => undefined;
    }
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const observer: BroadcastObserver<T> = { data: onData, done: onDone };
    this.#observers.add(observer);
    return () => {
      this.#observers.delete(observer);
    };
  }

  /** Hands a value to every listener; a throwing listener does not stop the others. */
  push(value: T, onListenerError: (error: unknown) => void): void {
    for (const observer of [...this.#observers]) {
      if (!this.#observers.has(observer)) continue;
      try {
        observer.data(value);
      } catch (error) {
        onListenerError(error);
      }
    }
  }

  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    const observers = [...this.#observers];
    this.#observers.clear();
    for (const observer of observers) observer.done?.();
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const buffer: T[] = [];
    let finished = false;
    let wake: (() => void) | null = null;
    const unsubscribe = this.subscribe(
      (value) => {
        buffer.push(value);
        wake?.();
      },
      undefined,
      () => {
        finished = true;
        wake?.();
      },
    );
    return {
      next: async (): Promise<IteratorResult<T>> => {
        while (buffer.length === 0 && !finished) {
          await new Promise<void>((resolve) => (wake = resolve));
          wake = null;
        }
        if (buffer.length > 0) return { value: buffer.shift() as T, done: false };
        return { value: undefined, done: true };
      },
      return: async (): Promise<IteratorResult<T>> => {
        finished = true;
        buffer.length = 0;
        unsubscribe();
        wake?.();
        return { value: undefined, done: true };
      },
    };
  }
}
