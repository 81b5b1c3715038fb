/*
 * Runs the same small bloc under each event transformer and compares what its handlers emitted,
 * and which of them ran to their end. A load logs its start, waits on a promise the test resolves,
 * then logs that it is done, so the order in which the test ends the waits decides the expected
 * log. Further cases cover when the bloc counts as idle, events of another registration, and a
 * handler that follows a stream when a newer event replaces it.
 */
import { Bloc } from '@/lib/bloc/Bloc';
import { Broadcast } from '@/lib/bloc/BlocStream';
import type { Emitter } from '@/lib/bloc/Emitter';
import {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventTransformer,
} from '@/lib/bloc/transformers';

/**
 * A timer callback runs after the pending promise callbacks, so by then each started handler has
 * got as far as its next unresolved wait.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

class Load {
  constructor(
    readonly id: number,
    readonly gate: Promise<void>,
  ) {}
}
class Ping {}

/** Its state is the log of what its handlers emitted, so every emit is a new state. */
class LoadBloc extends Bloc<Load | Ping, readonly string[]> {
  readonly ranToEnd: number[] = [];
  readonly emitters = new Map<number, Emitter<readonly string[]>>();

  constructor(transformer: EventTransformer<Load>) {
    super([]);
    this.on(
      Load,
      async (event, emit) => {
        this.emitters.set(event.id, emit);
        emit([...this.state, `start ${event.id}`]);
        await event.gate;
        emit([...this.state, `done ${event.id}`]);
        // Reached even when the emit above was ignored: under restartable the log has no 'done 1',
        // yet this list ends as [2, 1], as the replaced handler still runs on.
        this.ranToEnd.push(event.id);
      },
      { transformer },
    );
    // Registered on its own, without the transformer given to the loads, so a ping does not queue
    // behind a running load.
    this.on(Ping, (_event, emit) => emit([...this.state, 'ping']));
  }
}

describe('event transformers', () => {
  // Two loads arrive together; the second's wait ends first.
  it.each<[string, EventTransformer<Load>, string[], number[]]>([
    [
      'concurrent runs both at once',
      concurrent(),
      ['start 1', 'start 2', 'done 2', 'done 1'],
      [2, 1],
    ],
    [
      'sequential runs them one at a time, in order',
      sequential(),
      ['start 1', 'done 1', 'start 2', 'done 2'],
      [1, 2],
    ],
    [
      'droppable drops the one arriving while the first runs',
      droppable(),
      ['start 1', 'done 1'],
      [1],
    ],
    [
      'restartable starts the new one and ignores what the old one emits afterwards',
      restartable(),
      ['start 1', 'start 2', 'done 2'],
      [2, 1],
    ],
  ])('%s', async (_name, transformer, log, ranToEnd) => {
    const bloc = new LoadBloc(transformer);
    const first = deferred();
    const second = deferred();
    bloc.add(new Load(1, first.promise));
    bloc.add(new Load(2, second.promise));
    await flush();

    // The second wait ends while the first is still open. Concurrent can therefore log 'done 2'
    // before 'done 1', while under sequential load 2 has not started yet and finds its wait over
    // once it does.
    second.resolve();
    await flush();
    first.resolve();
    await bloc.whenIdle();

    expect(bloc.state).toEqual(log);
    expect(bloc.ranToEnd).toEqual(ranToEnd);
  });

  // The second load's wait has already ended: a transformer that held it back starts it only
  // once the first one has finished.
  it.each<[string, EventTransformer<Load>, string[]]>([
    ['concurrent', concurrent(), ['start 1', 'start 2', 'done 2', 'done 1']],
    ['sequential', sequential(), ['start 1', 'done 1', 'start 2', 'done 2']],
    ['droppable', droppable(), ['start 1', 'done 1']],
    ['restartable', restartable(), ['start 1', 'start 2', 'done 2']],
  ])('whenIdle under %s waits for the held-back event as well', async (_name, transformer, log) => {
    const bloc = new LoadBloc(transformer);
    const first = deferred();
    let idleAt: readonly string[] | undefined;
    bloc.add(new Load(1, first.promise));
    bloc.add(new Load(2, Promise.resolve()));
    void bloc.whenIdle().then(() => (idleAt = bloc.state));
    await flush();
    // Under concurrent and restartable load 2 is done by now, but load 1 still waits in its
    // handler. That keeps the bloc busy, even where restartable ignores whatever load 1 emits
    // later.
    expect(idleAt).toBeUndefined();

    first.resolve();
    await bloc.whenIdle();
    expect(idleAt).toEqual(log);
  });

  it('droppable takes an event again once the running one has finished', async () => {
    const bloc = new LoadBloc(droppable());
    bloc.add(new Load(1, Promise.resolve()));
    await bloc.whenIdle();
    // Added only after the bloc is idle; while load 1 was still running, droppable would have
    // discarded it.
    bloc.add(new Load(2, Promise.resolve()));
    await bloc.whenIdle();

    expect(bloc.state).toEqual(['start 1', 'done 1', 'start 2', 'done 2']);
  });

  it.each([
    ['sequential', sequential<Load>()],
    ['droppable', droppable<Load>()],
  ])('%s holds back only events of its own registration', async (_name, transformer) => {
    const bloc = new LoadBloc(transformer);
    const gate = deferred();
    bloc.add(new Load(1, gate.promise));
    bloc.add(new Ping());
    await flush();

    // With one queue for the whole bloc, sequential would still hold the ping here and droppable
    // would have lost it.
    expect(bloc.state).toEqual(['start 1', 'ping']);
    gate.resolve();
  });

  it('restartable marks the old emitter done and stops the sources it follows', async () => {
    class Follow {
      constructor(
        readonly id: number,
        readonly source: Broadcast<number>,
      ) {}
    }
    const ended: number[] = [];
    class FollowBloc extends Bloc<Follow, string> {
      readonly emitters: Emitter<string>[] = [];
      constructor() {
        super('');
        this.on(
          Follow,
          async (event, emit) => {
            this.emitters.push(emit);
            // The source is never closed in this test, so for event 1 this wait can end only
            // because event 2 replaced it.
            await emit.forEach(event.source, { onData: (value) => `${event.id}: ${value}` });
            ended.push(event.id);
          },
          { transformer: restartable() },
        );
      }
    }
    const source = new Broadcast<number>();
    const bloc = new FollowBloc();
    bloc.add(new Follow(1, source));
    await flush();
    source.push(1, () => undefined);
    expect(bloc.state).toBe('1: 1');

    bloc.add(new Follow(2, source));
    await flush();
    source.push(2, () => undefined);

    // Had the first handler still been listening, the pushed 2 would have produced a '1: 2' as
    // well.
    expect(bloc.state).toBe('2: 2');
    expect(bloc.emitters.map((emit) => emit.isDone)).toEqual([true, false]);
    expect(ended).toEqual([1]);
  });
});
