/*
 * Checks that a bloc mapping its events through one async generator handles them one at a time,
 * skips yields equal to the current state and carries on after an event that throws. Fetch and
 * failure events append to a copy of the current list, so the final state doubles as a log of the
 * order. Each fetch waits on a promise the test holds, which lets the waits end in another order
 * than the events arrived.
 */
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { MappingBloc } from '@/lib/bloc/MappingBloc';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

class Fetch {
  constructor(
    readonly id: number,
    readonly gate: Promise<void>,
  ) {}
}
class Broken {}
class Same {}

type Event = Fetch | Broken | Same;

class FetchBloc extends MappingBloc<Event, readonly string[]> {
  constructor() {
    super([]);
  }

  protected async *mapEventToState(event: Event): AsyncGenerator<readonly string[]> {
    if (event instanceof Fetch) {
      yield [...this.state, `loading ${event.id}`];
      await event.gate;
      yield [...this.state, `loaded ${event.id}`];
    } else if (event instanceof Broken) {
      yield [...this.state, 'broken'];
      throw new Error('mapping failed');
    } else {
      // A new array with the same items, so it counts as unchanged only when states are compared
      // by value rather than by identity.
      yield [...this.state];
    }
  }
}

// The observer is static and shared by all blocs; left in place, one test's observer would go on
// collecting errors from the next.
afterEach(() => {
  Bloc.observer = new BlocObserver();
});

describe('MappingBloc', () => {
  it('handles events one at a time, strictly in arrival order', async () => {
    const bloc = new FetchBloc();
    const first = deferred();
    const second = deferred();
    const third = deferred();
    bloc.add(new Fetch(1, first.promise));
    bloc.add(new Fetch(2, second.promise));
    bloc.add(new Fetch(3, third.promise));
    // Events 2 and 3 have nothing left to wait for, so only their place behind event 1 can keep
    // them out of the state at the flush.
    third.resolve();
    second.resolve();
    await flush();
    expect(bloc.state).toEqual(['loading 1']);

    first.resolve();
    await bloc.whenIdle();
    expect(bloc.state).toEqual([
      'loading 1',
      'loaded 1',
      'loading 2',
      'loaded 2',
      'loading 3',
      'loaded 3',
    ]);
  });

  it('skips equal yields and goes on with the next event after one fails', async () => {
    const errors: unknown[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: ObservedBloc, error: unknown): void {
        errors.push(error);
      }
    })();
    const bloc = new FetchBloc();
    const states: (readonly string[])[] = [];
    bloc.subscribe((state) => states.push(state));

    bloc.add(new Same());
    bloc.add(new Broken());
    bloc.add(new Fetch(1, Promise.resolve()));
    await bloc.whenIdle();

    expect(states).toEqual([
      ['broken'],
      ['broken', 'loading 1'],
      ['broken', 'loading 1', 'loaded 1'],
    ]);
    expect(errors).toEqual([new Error('mapping failed')]);
  });
});
