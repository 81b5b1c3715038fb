import { BlocObserver } from '@/lib/bloc/BlocObserver';
import {
  Broadcast,
  type FieldSource,
  type StateSource,
  type Subscribable,
  type Unsubscribe,
} from '@/lib/bloc/BlocStream';
import { createEmitter, type Emitter } from '@/lib/bloc/Emitter';
import { valueEquals } from '@/lib/bloc/Equatable';
import { concurrent, type EventTransformer, type HandlerRun } from '@/lib/bloc/transformers';
import { Change, Transition } from '@/lib/bloc/Transition';

/** A class of events; `on(Base, …)` also handles instances of its subclasses. */
export type EventClass<E> = abstract new (...args: never[]) => E;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface OnOptions<E> {
  /** How events of this registration overlap; `concurrent()` when left out. */
  transformer?: EventTransformer<E>;
}

/** The bloc's stream of states: a push source that is also an async iterable, ending at close. */
export type StateStream<S> = Subscribable<S> & AsyncIterable<S>;

interface Registration<E> {
  matches(event: E): boolean;
  schedule(event: E): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands an error to the app's handler of uncaught errors; a failing handler must not break the bloc. */
function forwardUncaught(error: unknown): void {
  try {
    Bloc.uncaughtErrorHandler?.(error, stackOf(error));
  } catch {
    // Nowhere left to report it.
  }
}

function nameOf(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor.name;
  return typeof event;
}

/**
 * Turns events into states. Register one handler per event class with `on`, each under a
 * transformer; `add` hands an event to every matching handler on the next microtask, in
 * arrival order. A state equal (by value) to the current one is not emitted.
 */
export abstract class Bloc<Event, State> implements StateSource<State>, FieldSource {
  /** The global observer; start-up installs the app's own. */
  static observer: BlocObserver = new BlocObserver();

  /**
   * Where handler errors go after `onError` and the observer: the app's handler of uncaught
   * errors (crash reporting). Nothing when unset; the bloc carries on either way.
   */
  static uncaughtErrorHandler: ((error: unknown, stack?: string) => void) | null = null;

  #currentState: State;
  #closed = false;
  readonly #registrations: Registration<Event>[] = [];
  readonly #registeredTypes = new Set<EventClass<unknown>>();
  readonly #running = new Set<Promise<void>>();
  /** Events added whose handlers have not been handed them yet. */
  #undelivered = 0;
  readonly #emitters = new Set<{ finish(): void }>();
  readonly #states = new Broadcast<State>();
  readonly #fieldChanges = new Broadcast<number>();
  #fieldRevision = 0;

  constructor(initialState: State) {
    this.#currentState = initialState;
    Bloc.observer.onCreate(this);
  }

  get state(): State {
    return this.#currentState;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** States emitted from now on; ends when the bloc closes. */
  get stream(): StateStream<State> {
    return this.#states;
  }

  /** Calls `listener` with each state emitted from now on, in subscription order. */
  subscribe(listener: (state: State) => void): Unsubscribe {
    return this.#states.subscribe(listener);
  }

  /** Grows each time a handler reports a change of the bloc's kept fields. */
  get fieldRevision(): number {
    return this.#fieldRevision;
  }

  /** Calls `listener` after each change of the kept fields reported from now on. */
  subscribeFields(listener: () => void): Unsubscribe {
    return this.#fieldChanges.subscribe(() => listener());
  }

  /**
   * Tells the readers of kept fields that a handler changed one: a field set anew, or an object
   * it holds changed in place, which no state tells them of. Nothing once the bloc is closed.
   */
  protected fieldsChanged(): void {
    if (this.#closed) return;
    this.#fieldRevision++;
    this.#fieldChanges.push(this.#fieldRevision, (error) => this.#reportError(error));
  }

  /** Registers the handler of `type` and its subclasses. A class may be registered once. */
  on<E extends Event>(
    type: EventClass<E>,
    handler: EventHandler<E, State>,
    options: OnOptions<E> = {},
  ): void {
    if (this.#registeredTypes.has(type)) {
      throw new Error(`on(${type.name}) was called more than once on ${this.constructor.name}`);
    }
    this.#registeredTypes.add(type);
    this.#register(
      (event): event is E => event instanceof type,
      handler,
      options.transformer ?? concurrent<E>(),
    );
  }

  /** Registers a handler for every event, whatever its class. */
  protected onEvery(handler: EventHandler<Event, State>, options: OnOptions<Event> = {}): void {
    this.#register(
      (_event): _event is Event => true,
      handler,
      options.transformer ?? concurrent<Event>(),
    );
  }

  #register<E extends Event>(
    matches: (event: Event) => event is E,
    handler: EventHandler<E, State>,
    transformer: EventTransformer<E>,
  ): void {
    const push = transformer();
    const start = (event: E): HandlerRun => this.#run(event, handler);
    this.#registrations.push({
      matches,
      schedule: (event) => {
        if (matches(event)) push(event, start);
      },
    });
  }

  /**
   * Hands `event` to its handlers. Throws once the bloc is closed; an event no handler takes
   * is reported through `onError`.
   */
  add(event: Event): void {
    if (this.#closed) {
      throw new Error(
        `Cannot add new events after calling close (${nameOf(event)} on ${this.constructor.name})`,
      );
    }
    const targets = this.#registrations.filter((registration) => registration.matches(event));
    if (targets.length === 0) {
      this.#reportError(
        new Error(
          `${this.constructor.name}.add(${nameOf(event)}) was called without a registered event handler: register one with on(${nameOf(event)}, handler)`,
        ),
      );
      return;
    }
    try {
      this.onEvent(event);
      Bloc.observer.onEvent(this, event);
    } catch (error) {
      this.#reportError(error);
    }
    this.#undelivered += 1;
    queueMicrotask(() => {
      this.#undelivered -= 1;
      if (this.#closed) return;
      for (const target of targets) target.schedule(event);
    });
  }

  #run<E extends Event>(event: E, handler: EventHandler<E, State>): HandlerRun {
    const control = createEmitter<State>((state) => this.#emitState(state, event));
    if (this.#closed) {
      control.finish();
      return { finished: Promise.resolve(), stop: () => undefined };
    }
    this.#emitters.add(control);
    const finished = (async () => {
      try {
        await handler(event, control.emit);
      } catch (error) {
        this.#reportError(error);
      } finally {
        control.finish();
        this.#emitters.delete(control);
      }
    })();
    this.#running.add(finished);
    void finished.then(() => this.#running.delete(finished));
    return { finished, stop: () => control.finish() };
  }

  #emitState(state: State, event: Event): void {
    if (this.#closed || valueEquals(state, this.#currentState)) return;
    const current = this.#currentState;
    const transition = new Transition(current, event, state);
    this.onTransition(transition);
    Bloc.observer.onTransition(this, transition);
    const change = new Change(current, state);
    this.onChange(change);
    Bloc.observer.onChange(this, change);
    this.#currentState = state;
    this.#states.push(state, (error) => this.#reportError(error));
  }

  #reportError(error: unknown): void {
    const stack = stackOf(error);
    const hooks = [
      () => this.onError(error, stack),
      () => Bloc.observer.onError(this, error, stack),
    ];
    for (const hook of hooks) {
      try {
        hook();
      } catch (thrown) {
        forwardUncaught(thrown);
      }
    }
    forwardUncaught(error);
  }

  /**
   * Resolves once every event added so far has been handled, together with the events their
   * handlers added and those a transformer held back; what handlers start without waiting for
   * it is not waited for. Tests wait for a bloc to rest by it rather than for a time; a screen
   * whose event must follow the work under way adds it once this resolves.
   */
  async whenIdle(): Promise<void> {
    do {
      await Promise.all([...this.#running]);
      // Let delivered events start and queued ones follow their predecessors.
      await Promise.resolve();
    } while (this.#undelivered > 0 || this.#running.size > 0);
  }

  /**
   * Refuses further events, silences running handlers (they run to their end, their emits
   * ignored) and ends the stream. Resolves once the running handlers have finished.
   */
  async close(): Promise<void> {
    if (!this.#closed) {
      this.#closed = true;
      for (const control of [...this.#emitters]) control.finish();
      for (const hook of [() => this.onClose(), () => Bloc.observer.onClose(this)]) {
        try {
          hook();
        } catch (error) {
          forwardUncaught(error);
        }
      }
      this.#states.end();
      this.#fieldChanges.end();
    }
    await Promise.all([...this.#running]);
  }

  /** Called when an event is added, before its handlers run. */
  protected onEvent(_event: Event): void {}

  /** Called before each new state takes effect. */
  protected onChange(_change: Change<State>): void {}

  /** Called before each new state takes effect, with the event whose handler emitted it. */
  protected onTransition(_transition: Transition<Event, State>): void {}

  /** Called with each error a handler throws; the bloc keeps its last state. */
  protected onError(_error: unknown, _stack?: string): void {}

  /** Called once, when the bloc closes. */
  protected onClose(): void {}

  toString(): string {
    return this.constructor.name;
  }
}
