/*
 * Runs small blocs through the real Bloc class and checks what comes out: states, hook calls,
 * reported errors and the moments at which work counts as finished. Events go in through add, are
 * handled a microtask later, and leave as states for subscribers and as lines in two logs, one
 * kept by the bloc and one by the global observer. Because handling is deferred, a test awaits
 * whenIdle when work must be over, and flush when handlers should have started but may still be
 * held by a gate. The observer and the uncaught error handler are statics shared by all blocs, so
 * they are set before each test and reset after it.
 */
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { Broadcast } from '@/lib/bloc/BlocStream';
import { Equatable } from '@/lib/bloc/Equatable';
import { sequential } from '@/lib/bloc/transformers';
import type { Change, Transition } from '@/lib/bloc/Transition';

/**
 * A zero timer fires after the pending microtasks have drained, so events added before the call
 * have been delivered and their handlers have run up to any wait that something else must end.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives a test control over when a handler continues: the handler awaits the promise and the test
 * calls resolve. The Promise constructor runs its callback synchronously, so resolve is already
 * assigned when the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Compared by its props, so two instances holding the same number are equal. The tests need this
 * both for the bloc's check against repeated states and for their own expectations.
 */
class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

abstract class CounterEvent extends Equatable {
  get props(): unknown[] {
    return [];
  }
}
class Increment extends CounterEvent {}
class Repeat extends CounterEvent {}
/**
 * Its handler emits Count(-1) before it throws, which shows that a state emitted ahead of a
 * failure stays in effect. The flag decides whether a microtask passes between the emit and the
 * throw.
 */
class Fail extends CounterEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
/**
 * Keeps its handler running until the gate resolves, so a test can look at the bloc, or close it,
 * while work is under way.
 */
class Wait extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, Count> {
  readonly log: string[] = [];
  /**
   * Holds the emitter of the Wait handler that started last, so a test can read isDone from
   * outside the handler. It starts out false, so a later true shows that a handler did start and
   * its emitter was then finished.
   */
  lastEmit: ((state: Count) => void) & { isDone: boolean } = Object.assign(() => undefined, {
    isDone: false,
  });

  constructor() {
    // The base constructor calls the observer's onCreate before the fields of this class, such as
    // log, are initialised. An observer may therefore not read them there; the recording one just
    // turns the bloc into text.
    super(new Count(0));
    this.on(Increment, (_event, emit) => emit(new Count(this.state.value + 1)));
    // Emits a new object with an equal value, so what is tested is equality by value and not by
    // identity.
    this.on(Repeat, (_event, emit) => emit(new Count(this.state.value)));
    this.on(Fail, async (event, emit) => {
      emit(new Count(-1));
      if (event.async) await Promise.resolve();
      throw new Error('handler failed');
    });
    this.on(Wait, async (event, emit) => {
      this.lastEmit = emit;
      await event.gate;
      emit(new Count(99));
    });
  }

  protected override onEvent(event: CounterEvent): void {
    this.log.push(`bloc.onEvent ${String(event)}`);
  }
  protected override onTransition(transition: Transition<CounterEvent, Count>): void {
    this.log.push(`bloc.onTransition ${String(transition)}`);
  }
  protected override onChange(change: Change<Count>): void {
    this.log.push(`bloc.onChange ${String(change)}`);
  }
  protected override onError(error: unknown): void {
    this.log.push(`bloc.onError ${(error as Error).message}`);
  }
}

/**
 * Writes into an array owned by the test setup, apart from the bloc's own log. Each log proves the
 * order of its own calls, but not how the two interleave.
 */
class RecordingObserver extends BlocObserver {
  constructor(private readonly log: string[]) {
    super();
  }
  override onCreate(bloc: ObservedBloc): void {
    this.log.push(`observer.onCreate ${String(bloc)}`);
  }
  override onEvent(_bloc: ObservedBloc, event: unknown): void {
    this.log.push(`observer.onEvent ${String(event)}`);
  }
  override onTransition(_bloc: ObservedBloc, transition: Transition<unknown, unknown>): void {
    this.log.push(`observer.onTransition ${String(transition)}`);
  }
  override onChange(_bloc: ObservedBloc, change: Change<unknown>): void {
    this.log.push(`observer.onChange ${String(change)}`);
  }
  override onError(_bloc: ObservedBloc, error: unknown, stack?: string): void {
    this.log.push(
      `observer.onError ${(error as Error).message} ${stack ? 'with stack' : 'no stack'}`,
    );
  }
  override onClose(bloc: ObservedBloc): void {
    this.log.push(`observer.onClose ${String(bloc)}`);
  }
}

let observed: string[];
let uncaught: unknown[];

beforeEach(() => {
  observed = [];
  uncaught = [];
  // Must be in place before a test builds its bloc, because the Bloc constructor already reports
  // onCreate.
  Bloc.observer = new RecordingObserver(observed);
  Bloc.uncaughtErrorHandler = (error) => uncaught.push(error);
});

afterEach(() => {
  Bloc.observer = new BlocObserver();
  Bloc.uncaughtErrorHandler = null;
});

describe('Bloc', () => {
  it('handles an event after add returns, reporting event, transition and change in order', async () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.subscribe((state) => states.push(state.value));

    bloc.add(new Increment());
    // Still 0, because add queues the delivery as a microtask and no handler has run yet.
    expect(bloc.state.value).toBe(0);
    await bloc.whenIdle();

    expect(bloc.state).toEqual(new Count(1));
    expect(states).toEqual([1]);
    const transition =
      'Transition { currentState: Count(0), event: Increment(), nextState: Count(1) }';
    const change = 'Change { currentState: Count(0), nextState: Count(1) }';
    expect([...bloc.log]).toEqual([
      'bloc.onEvent Increment()',
      `bloc.onTransition ${String(transition)}`,
      `bloc.onChange ${String(change)}`,
    ]);
    expect(observed).toEqual([
      'observer.onCreate CounterBloc',
      'observer.onEvent Increment()',
      `observer.onTransition ${String(transition)}`,
      `observer.onChange ${String(change)}`,
    ]);
  });

  // From 0, Repeat yields 0 and is dropped, Increment yields 1 and passes, and the second Repeat
  // yields 1 and is dropped. One state and one change remain, since the equality check comes
  // before the hooks.
  it('does not emit a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.subscribe((state) => states.push(state.value));

    bloc.add(new Repeat());
    bloc.add(new Increment());
    bloc.add(new Repeat());
    await bloc.whenIdle();

    expect(states).toEqual([1]);
    expect(bloc.log.filter((line) => line.startsWith('bloc.onChange'))).toHaveLength(1);
  });

  // Subscribing the same function twice makes two subscriptions, and stopping one subscription
  // leaves the others and their order as they were.
  it('notifies listeners in the order they subscribed, each once', async () => {
    const bloc = new CounterBloc();
    const calls: string[] = [];
    const listener = () => calls.push('twice-subscribed');
    bloc.subscribe(() => calls.push('first'));
    bloc.subscribe(listener);
    const stop = bloc.subscribe(() => calls.push('stopped'));
    bloc.subscribe(listener);
    stop();

    bloc.add(new Increment());
    await bloc.whenIdle();
    expect(calls).toEqual(['first', 'twice-subscribed', 'twice-subscribed']);
  });

  it.each([
    ['synchronously', false],
    ['after a wait', true],
  ])(
    'reports an error thrown %s to onError, the observer and the uncaught handler, then carries on',
    async (_when, async) => {
      const bloc = new CounterBloc();
      bloc.add(new Fail(async));
      await bloc.whenIdle();

      expect(bloc.state).toEqual(new Count(-1));
      expect(bloc.log).toContain('bloc.onError handler failed');
      expect(observed.filter((line) => line.startsWith('observer.onError'))).toEqual([
        'observer.onError handler failed with stack',
      ]);
      // The error goes on to the uncaught handler even though onError and the observer have seen
      // it, and it arrives there once.
      expect(uncaught).toEqual([new Error('handler failed')]);

      // The failed handler left the state at -1, so a working increment gives 0.
      bloc.add(new Increment());
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new Count(0));
    },
  );

  // The error is reported inside add, before onEvent is called and before anything is queued.
  // Hence the bloc's log holds the error line alone.
  it('reports an event no handler takes, without handling it', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Unhandled());
    await bloc.whenIdle();

    expect(bloc.log).toEqual([
      expect.stringMatching(/^bloc\.onError .*Unhandled.*without a registered event handler/),
    ]);
    expect(observed.some((line) => line.startsWith('observer.onEvent'))).toBe(false);
  });

  it('hands subclasses of a registered class to its handler, and refuses a second registration', async () => {
    // Matching uses instanceof, so a Derived event reaches the handler of Base and keeps its own
    // class there. The check for a second registration compares the class passed to on.
    class Base {}
    class Derived extends Base {}
    class TypedBloc extends Bloc<Base, string> {
      constructor() {
        super('');
        this.on(Base, (event, emit) => emit(event.constructor.name));
      }
      registerAgain() {
        this.on(Base, () => undefined);
      }
    }
    const bloc = new TypedBloc();
    bloc.add(new Derived());
    await bloc.whenIdle();

    expect(bloc.state).toBe('Derived');
    expect(() => bloc.registerAgain()).toThrow(/on\(Base\) was called more than once/);
  });

  it('refuses events after close, ignores emits of handlers still running, and ends its stream', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const seen: number[] = [];
    // Runs synchronously up to its first wait, so reading begins before the events are added; the
    // stream carries just the states emitted from then on. The result 'ended' is reached when
    // close ends the loop.
    const iterated = (async () => {
      for await (const state of bloc.stream) seen.push(state.value);
      return 'ended';
    })();
    bloc.add(new Increment());
    bloc.add(new Wait(gate.promise));
    // Lets the Wait handler start. If close came first, the queued delivery would find the bloc
    // closed and drop the event, leaving no running handler to test.
    await flush();

    // Not awaited yet: close marks the bloc closed and finishes the emitters synchronously, but
    // its promise waits for the handler held by the gate.
    const closing = bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.lastEmit.isDone).toBe(true);
    expect(() => bloc.add(new Increment())).toThrow('Cannot add new events after calling close');

    gate.resolve();
    await closing;
    // A second close waits for running handlers again but skips the hooks, so the observer records
    // one onClose.
    await bloc.close();
    // The Wait handler did go on to emit Count(99) once the gate opened, but its emitter was
    // finished, so the state stays at 1.
    expect(bloc.state).toEqual(new Count(1));
    await expect(iterated).resolves.toBe('ended');
    expect(seen).toEqual([1]);
    expect(observed.filter((line) => line.startsWith('observer.onClose'))).toEqual([
      'observer.onClose CounterBloc',
    ]);
  });
});

describe('whenIdle', () => {
  // Step 2 is held back until step 1 ends, and step 3 is not added until step 2 runs. A whenIdle
  // that waited for just the handlers running at the call would resolve before the state reached
  // 3.
  it('waits for queued handlers and the events handlers add, whatever the transformer', async () => {
    class Step {
      constructor(readonly n: number) {}
    }
    class Chained extends Bloc<Step, number> {
      constructor(private readonly gate: Promise<void>) {
        super(0);
        this.on(
          Step,
          async (event, emit) => {
            await this.gate;
            emit(event.n);
            if (event.n === 2) this.add(new Step(3));
          },
          { transformer: sequential() },
        );
      }
    }
    const gate = deferred();
    const bloc = new Chained(gate.promise);
    bloc.add(new Step(1));
    bloc.add(new Step(2));
    let idle = false;
    const resting = bloc.whenIdle().then(() => (idle = true));
    await flush();
    expect(idle).toBe(false);
    gate.resolve();
    await resting;
    expect(bloc.state).toBe(3);
  });

  it('waits for events just added and for handlers still running, failing ones included', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    let idleAt: Count | undefined;
    bloc.add(new Increment());
    bloc.add(new Wait(gate.promise));
    bloc.add(new Fail(true));
    // Called before any handler has started, so the wait depends on the count of undelivered
    // events as well as on the running handlers.
    void bloc.whenIdle().then(() => (idleAt = bloc.state));
    await flush();
    expect(idleAt).toBeUndefined();

    gate.resolve();
    await bloc.whenIdle();
    // The states go 1, then -1 from Fail, then 99 when the gate opens, so 99 shows that the wait
    // outlasted the slowest handler.
    expect(idleAt).toEqual(new Count(99));
    expect(bloc.log).toContain('bloc.onError handler failed');
  });

  // Closing does not cut the wait short: the handler still runs to its end. Its Count(99) is
  // ignored, so the state remains Count(0).
  it('resolves at once on a bloc with nothing to do, and for a closed one once its handlers end', async () => {
    const bloc = new CounterBloc();
    await bloc.whenIdle();
    const gate = deferred();
    bloc.add(new Wait(gate.promise));
    await flush();
    void bloc.close();
    let idle = false;
    void bloc.whenIdle().then(() => (idle = true));
    await flush();
    expect(idle).toBe(false);

    gate.resolve();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new Count(0));
  });
});

describe('emit.forEach and emit.onEach', () => {
  class Follow {
    constructor(readonly source: Broadcast<number> | AsyncIterable<number>) {}
  }
  class Track {
    constructor(readonly source: AsyncIterable<unknown>) {}
  }

  class FollowingBloc extends Bloc<Follow | Track, string> {
    readonly tracked: unknown[] = [];
    finished = false;
    trackEnded = false;
    constructor() {
      super('idle');
      this.on(Follow, async (event, emit) => {
        // The await keeps the handler running until the source ends. Without it the handler would
        // return at once and its emitter would be finished before later values came. Both
        // callbacks return the state to emit.
        await emit.forEach(event.source, {
          onData: (value) => `value ${value}`,
          onError: (error) => `error ${(error as Error).message}`,
        });
        this.finished = true;
      });
      this.on(Track, async (event, emit) => {
        // Unlike forEach, onEach emits nothing by itself; the callback just collects the values.
        await emit.onEach(event.source, { onData: (value) => this.tracked.push(value) });
        this.trackEnded = true;
      });
    }
  }

  it('emits a state per value of a push source until it ends', async () => {
    const source = new Broadcast<number>();
    const bloc = new FollowingBloc();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Follow(source));
    // The handler has to be following the source before the first push.
    await flush();

    source.push(1, () => undefined);
    source.push(2, () => undefined);
    expect(bloc.finished).toBe(false);
    source.end();
    await bloc.whenIdle();

    expect(states).toEqual(['value 1', 'value 2']);
    expect(bloc.finished).toBe(true);
  });

  it('maps an error of an async iterable through onError', async () => {
    async function* failing() {
      yield 1;
      throw new Error('broken');
    }
    const bloc = new FollowingBloc();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Follow(failing()));
    await bloc.whenIdle();

    expect(states).toEqual(['value 1', 'error broken']);
    expect(bloc.finished).toBe(true);
  });

  // The initial Count(0) is not among the tracked values, because a stream carries states emitted
  // after it is followed. Waiting for the counter to rest before closing it matters, since close
  // drops events not yet delivered.
  it('follows another bloc’s stream until that bloc closes', async () => {
    const counter = new CounterBloc();
    const bloc = new FollowingBloc();
    bloc.add(new Track(counter.stream));
    await flush();

    counter.add(new Increment());
    counter.add(new Increment());
    await counter.whenIdle();
    expect(bloc.trackEnded).toBe(false);
    await counter.close();
    await bloc.whenIdle();

    expect(bloc.tracked).toEqual([new Count(1), new Count(2)]);
    expect(bloc.trackEnded).toBe(true);
  });

  it('ends the handler with the source’s error when onError is left out', async () => {
    const errors: unknown[] = [];
    class StrictBloc extends Bloc<Track, unknown> {
      constructor() {
        super(0);
        // Returning the promise lets the source's error reject the handler, and the bloc then
        // reports it through onError. The 7 emitted before the failure stays as the state.
        this.on(Track, (event, emit) => emit.forEach(event.source, { onData: (value) => value }));
      }
      protected override onError(error: unknown): void {
        errors.push(error);
      }
    }
    async function* failing() {
      yield 7;
      throw new Error('stream failed');
    }
    const bloc = new StrictBloc();
    bloc.add(new Track(failing()));
    await bloc.whenIdle();

    expect(bloc.state).toBe(7);
    expect(errors).toEqual([new Error('stream failed')]);
  });
});
