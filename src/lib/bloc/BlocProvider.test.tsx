/*
 * Exercises the provider, lookup and state hooks together by rendering small trees and reading
 * back their text, render counts and `isClosed`. The first group covers lookup by type and who
 * closes a bloc, the second blocs whose module arrives late, the third when hooks re-render, and
 * the last nesting and the split between repositories and blocs. Blocs handle events and close
 * asynchronously, so a test waits with `flush`, an awaited `act` or `whenIdle` before it checks a
 * result. Components that read through hooks stand in for screens, while a captured `BlocScope`
 * node stands in for code outside rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, Suspense, useContext, useEffect, type ReactNode } from 'react';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBloc, useBlocSelector, useBlocState } from '@/lib/bloc/blocHooks';
import { lazyModule } from '@/lib/bloc/LazyModule';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import {
  BlocScope,
  createToken,
  findInScope,
  withValueInScope,
  type ScopeNode,
} from '@/lib/bloc/providerScope';
import { RepositoryProvider, useRepository } from '@/lib/bloc/RepositoryProvider';

/**
 * Waits one timer turn, which lets promise callbacks already queued run first; `act` then applies
 * the React updates they caused before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class Set_ {
  constructor(readonly value: number) {}
}

/** A general bloc type, and a specialised one re-provided under it. */
class CounterBloc extends Bloc<Set_, number> {
  constructor(
    readonly label: string,
    initial = 0,
  ) {
    super(initial);
    // The event's value replaces the state rather than adding to it, so a test can name the exact
    // state it expects next.
    this.on(Set_, (event, emit) => emit(event.value));
  }
}
/**
 * Adds nothing to its parent, so the two differ in class identity alone, which is what the lookup
 * tests turn on.
 */
class SpecialCounterBloc extends CounterBloc {}

function Label({ type }: { type: typeof CounterBloc | typeof SpecialCounterBloc }) {
  return <span>{useBloc(type).label}</span>;
}

describe('BlocProvider', () => {
  it('is found by the type it is provided under, not by the runtime class', () => {
    const special = new SpecialCounterBloc('special as general');
    // The value is a `SpecialCounterBloc`, yet it is registered as `CounterBloc`. The first label
    // would succeed; the second looks for a type nobody provided.
    const onlyGeneral = (
      <BlocProvider type={CounterBloc} value={special}>
        <Label type={CounterBloc} />
        <Label type={SpecialCounterBloc} />
      </BlocProvider>
    );
    // With no error boundary in the tree, the lookup error thrown while rendering comes out of
    // `render` itself, so it can be caught here synchronously.
    expect(() => render(onlyGeneral)).toThrow(/No BlocProvider of SpecialCounterBloc found above/);

    render(
      <BlocProvider type={SpecialCounterBloc} value={new SpecialCounterBloc('special')}>
        <BlocProvider type={CounterBloc} value={special}>
          <Label type={CounterBloc} />
          <Label type={SpecialCounterBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    // Matches come in document order. The inner provider answers for `CounterBloc`, and the search
    // for `SpecialCounterBloc` passes it and reaches the outer one.
    expect(screen.getAllByText(/special/).map((node) => node.textContent)).toEqual([
      'special as general',
      'special',
    ]);
  });

  it('lets a nearer provider of the same type shadow a farther one', () => {
    // The first label sits beside the inner provider, not below it, so it still reads 'far'.
    render(
      <BlocProvider type={CounterBloc} value={new CounterBloc('far')}>
        <Label type={CounterBloc} />
        <BlocProvider type={CounterBloc} value={new CounterBloc('near')}>
          <Label type={CounterBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByText(/far|near/).map((node) => node.textContent)).toEqual([
      'far',
      'near',
    ]);
  });

  it('provides under a token, for types with no class', () => {
    interface Clock {
      now(): string;
    }
    // An interface leaves nothing at run time to look up by, so the token serves as the key and
    // carries the type that `useBloc` returns.
    const ClockToken = createToken<Clock & Bloc<never, number>>('Clock');
    class FixedClock extends Bloc<never, number> implements Clock {
      now() {
        return 'noon';
      }
    }
    function Now() {
      return <span>{useBloc(ClockToken).now()}</span>;
    }
    render(
      <BlocProvider type={ClockToken} create={() => new FixedClock(0)}>
        <Now />
      </BlocProvider>,
    );
    expect(screen.getByText('noon')).toBeInTheDocument();
    // The name passed to `createToken` is what the error shows in place of a class name.
    expect(() => render(<Now />)).toThrow(/No BlocProvider of Clock found above/);
  });

  it('creates a lazy bloc only when read, once for every reader, and closes it on unmount', async () => {
    const create = vi.fn(() => new CounterBloc('made'));
    // Mounts and unmounts with no reader: the factory must stay uncalled through both, since
    // closing must not make a bloc just to close it.
    const unread = render(
      <BlocProvider type={CounterBloc} create={create}>
        <p>no reader</p>
      </BlocProvider>,
    );
    unread.unmount();
    await flush();
    expect(create).not.toHaveBeenCalled();

    const view = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={create}>
          <Label type={CounterBloc} />
          <Label type={CounterBloc} />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode runs effects, their cleanup, and the effects again on mount. This wait gives a
    // close set off by that rehearsed cleanup time to show before `isClosed` is checked.
    await flush();
    // One call in spite of two readers and StrictMode's doubled rendering.
    expect(create).toHaveBeenCalledTimes(1);
    const made = create.mock.results[0].value as CounterBloc;
    expect(made.isClosed).toBe(false);

    view.unmount();
    await flush();
    expect(made.isClosed).toBe(true);
  });

  it('creates at mount when not lazy, and leaves a given bloc open on unmount', async () => {
    const create = vi.fn(() => new CounterBloc('eager'));
    const given = new CounterBloc('given');
    const view = render(
      <BlocProvider type={CounterBloc} value={given}>
        <BlocProvider type={SpecialCounterBloc} create={create} lazy={false}>
          <p>no reader</p>
        </BlocProvider>
      </BlocProvider>,
    );
    // Checked without a flush: with `lazy={false}` the bloc exists by the time `render` returns,
    // though nothing reads it.
    expect(create).toHaveBeenCalledTimes(1);

    view.unmount();
    await flush();
    expect((create.mock.results[0].value as CounterBloc).isClosed).toBe(true);
    // The provider made one bloc and was handed the other, so unmounting closes the first and
    // leaves the second to its owner.
    expect(given.isClosed).toBe(false);
  });
});

describe('a bloc provided from a lazy module', () => {
  // Must come before the class, whose static field reads the token as soon as the class is
  // defined.
  const LEDGER = createToken<LedgerBloc>('LedgerBloc');
  class Entry {
    constructor(readonly text: string) {}
  }
  /** Keeps the entries it was given, in order; found by readers of the class under its token. */
  class LedgerBloc extends Bloc<Entry, string[]> {
    /**
     * Ties the class to the token, so a provider or reader may name either one and they still
     * meet.
     */
    static readonly providedAs = LEDGER;
    constructor() {
      super([]);
      // Builds a new array for each event instead of pushing, so every state is a distinct value
      // and those already handed out stay as they were: [] becomes ['first'], then ['first',
      // 'second'].
      this.on(Entry, (event, emit) => emit([...this.state, event.text]));
    }
  }
  // Inherits the static `providedAs` as well, which makes it the case where a lookup could wrongly
  // take a subclass for its parent.
  class AuditedLedgerBloc extends LedgerBloc {}

  function gatedLedger() {
    // Does nothing until the importer runs and swaps in the resolver of its promise, so a test
    // must cause the fetch before it calls this.
    let arrive: () => void = () => undefined;
    const importer = vi.fn(
      () =>
        new Promise<{ LedgerBloc: typeof LedgerBloc }>((r) => (arrive = () => r({ LedgerBloc }))),
    );
    const create = vi.fn((module: { LedgerBloc: typeof LedgerBloc }) => new module.LedgerBloc());
    return {
      module: lazyModule(importer),
      importer,
      create,
      // Reads the variable when called, not when the object is built, and so picks up the resolver
      // the importer stored later.
      arrive: () => act(async () => arrive()),
    };
  }

  function Entries({ type }: { type: typeof LedgerBloc | typeof LEDGER }) {
    // An `output` element has the implicit role `status`, which is how the tests find it. An empty
    // list joins to '', shown as 'empty'.
    return <output>{useBlocState(type).join(', ') || 'empty'}</output>;
  }

  it('fetches its module on the first read, shows the reader once it arrives, and makes one bloc', async () => {
    const ledger = gatedLedger();
    // Rerendering the same outer structure keeps the mounted provider, so adding readers tests a
    // first read and not a new mount.
    const tree = (children?: ReactNode) => (
      <StrictMode>
        <BlocProvider type={LEDGER} module={ledger.module} create={ledger.create}>
          <Suspense fallback={<p>waiting</p>}>{children}</Suspense>
        </BlocProvider>
      </StrictMode>
    );
    const view = render(tree());
    await flush();
    // Mounting the provider alone must not start the fetch.
    expect(ledger.importer).not.toHaveBeenCalled();

    // A reader that suspends must be rendered in an awaited `act`, or React drops its retry.
    await act(async () =>
      view.rerender(
        tree(
          <>
            <Entries type={LEDGER} />
            <Entries type={LedgerBloc} />
          </>,
        ),
      ),
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await ledger.arrive();
    await waitFor(() => expect(screen.queryByText('waiting')).toBeNull());
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual([
      'empty',
      'empty',
    ]);
    // The token reader and the class reader share this one bloc.
    expect(ledger.create).toHaveBeenCalledTimes(1);
    const made = ledger.create.mock.results[0].value as LedgerBloc;

    view.unmount();
    await flush();
    expect(made.isClosed).toBe(true);
  });

  it('hands the bloc on to code outside rendering as soon as it arrives, in the order asked', async () => {
    const ledger = gatedLedger();
    // Filled in while `Scope` renders, so the test can then search the provider tree without a
    // hook.
    let scope: ScopeNode | null = null;
    function Scope() {
      scope = useContext(BlocScope);
      return null;
    }
    function Writer() {
      const bloc = useBloc(LedgerBloc);
      // Can run only once `useBloc` has returned a bloc, so this event joins the list after those
      // queued before arrival.
      useEffect(() => bloc.add(new Entry('from the screen')), [bloc]);
      return <Entries type={LedgerBloc} />;
    }
    const view = render(
      <BlocProvider type={LedgerBloc} module={ledger.module} create={ledger.create}>
        <Scope />
      </BlocProvider>,
    );
    // An immediate lookup cannot wait, so it throws, with a message distinct from the one for a
    // missing provider.
    expect(() => findInScope(scope, LEDGER, 'BlocProvider')).toThrow(
      /LedgerBloc is read before its module has arrived/,
    );
    // Both calls come before the module arrives, one by token and one by class; they must share
    // one queue for their order to hold.
    withValueInScope(scope, LEDGER, (bloc) => bloc?.add(new Entry('first')));
    withValueInScope(scope, LedgerBloc, (bloc) => bloc?.add(new Entry('second')));
    await act(async () =>
      view.rerender(
        <BlocProvider type={LedgerBloc} module={ledger.module} create={ledger.create}>
          <Scope />
          <Suspense fallback={null}>
            <Writer />
          </Suspense>
        </BlocProvider>,
      ),
    );
    await ledger.arrive();
    expect(await screen.findByRole('status')).toHaveTextContent('first, second, from the screen');

    // Once it has arrived, at once; where none is provided, nothing at once.
    const handed: unknown[] = [];
    // The callbacks run during the call itself, so `handed` can be checked with no wait. With no
    // `CounterBloc` provider above, the callback still runs and gets undefined, hence the `bloc?.`
    // in the callbacks earlier.
    withValueInScope(scope, LEDGER, (bloc) => handed.push(bloc));
    withValueInScope(scope, CounterBloc, (bloc) => handed.push(bloc));
    expect(handed).toEqual([ledger.create.mock.results[0].value, undefined]);
  });

  it('keeps what code outside rendering asked for across a failed fetch, for the retry that brings it', async () => {
    let fetches = 0;
    // Rejects on the first call and delivers on the second, so the counter shows whether a failed
    // fetch is tried again.
    const module = lazyModule(async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { LedgerBloc };
    });
    let scope: ScopeNode | null = null;
    function Scope() {
      scope = useContext(BlocScope);
      return null;
    }
    render(
      <BlocProvider type={LEDGER} module={module} create={(m) => new m.LedgerBloc()}>
        <Scope />
      </BlocProvider>,
    );
    withValueInScope(scope, LEDGER, (bloc) => bloc?.add(new Entry('first')));
    await flush();
    // The request from outside rendering started this fetch; no component reads the bloc in this
    // test.
    expect(fetches).toBe(1);

    // The screen's retry fetches again; the first events reach the bloc before it is read.
    await act(async () => {
      // Loads through the module itself, not the provider, yet the callback kept from before the
      // failure must still be served.
      await module.load();
    });
    const bloc = findInScope(scope, LEDGER, 'BlocProvider');
    // Events are handled asynchronously, so the state is compared once the bloc has finished with
    // them.
    await bloc.whenIdle();
    expect(bloc.state).toEqual(['first']);
    expect(fetches).toBe(2);
  });

  it('is found under its token by its class only, not by a subclass', () => {
    const audited = new AuditedLedgerBloc();
    // `AuditedLedgerBloc.providedAs` resolves to `LEDGER` by inheritance, so the lookup has to
    // tell an inherited token from the class's own, or this read would succeed.
    expect(() =>
      render(
        <BlocProvider type={LEDGER} value={audited}>
          <Entries type={AuditedLedgerBloc} />
        </BlocProvider>,
      ),
    ).toThrow(/No BlocProvider of AuditedLedgerBloc found above/);
    // The reverse pairing: provided by class and read by token, with the subclass registered
    // separately farther out.
    render(
      <BlocProvider type={AuditedLedgerBloc} value={audited}>
        <BlocProvider type={LedgerBloc} value={new LedgerBloc()}>
          <Entries type={LEDGER} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('empty');
  });
});

describe('state hooks', () => {
  it('useBlocState rebuilds on each new state; useBloc alone does not', async () => {
    const bloc = new CounterBloc('counter');
    const renders = { reader: 0, watcher: 0 };
    function Reader() {
      renders.reader++;
      useBloc(CounterBloc);
      return null;
    }
    function Watcher() {
      renders.watcher++;
      return <output>{useBlocState(CounterBloc)}</output>;
    }
    render(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Reader />
        <Watcher />
      </BlocProvider>,
    );
    bloc.add(new Set_(5));
    await flush();

    expect(screen.getByRole('status')).toHaveTextContent('5');
    // The watcher renders once with 0 and once with 5. The reader takes the bloc but not its
    // state, so it stays at one.
    expect(renders).toEqual({ reader: 1, watcher: 2 });
  });

  it('useBlocSelector rebuilds only when the selected value changes', async () => {
    const bloc = new CounterBloc('counter', 1);
    let renders = 0;
    function Parity() {
      renders++;
      // Returns a fresh object on each call, so the selection must be compared by content. From 1
      // to 3 both give `{ odd: true }` and nothing re-renders; 4 gives `{ odd: false }` and the
      // count reaches 2.
      const parity = useBlocSelector(CounterBloc, (state) => ({ odd: state % 2 === 1 }));
      return <output>{parity.odd ? 'odd' : 'even'}</output>;
    }
    render(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Parity />
      </BlocProvider>,
    );
    bloc.add(new Set_(3));
    await flush();
    expect(renders).toBe(1);

    bloc.add(new Set_(4));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('even');
    expect(renders).toBe(2);
  });
});

describe('RepositoryProvider and MultiBlocProvider', () => {
  class Repository {
    constructor(readonly name: string) {}
  }
  class LabelBloc extends Bloc<never, string> {}

  // Reads from all three providers, so it throws if even one of them is not above it.
  function Shows({ children }: { children?: ReactNode }) {
    return (
      <p>
        {useRepository(Repository).name} / {useBlocState(LabelBloc)} / {useBloc(CounterBloc).label}
        {children}
      </p>
    );
  }

  it('nests providers in order, so later ones can read earlier ones', () => {
    // Reads the repository while rendering, so it works only when placed below the
    // `RepositoryProvider`, and it must pass on `children` or the rest of the chain would vanish.
    function LabelFromRepository({ children }: { children?: ReactNode }) {
      const repository = useRepository(Repository);
      return (
        <BlocProvider type={LabelBloc} create={() => new LabelBloc(`label of ${repository.name}`)}>
          {children}
        </BlocProvider>
      );
    }
    // Earlier entries wrap later ones. Moving the label entry ahead of the repository would make
    // its `useRepository` call fail.
    render(
      <MultiBlocProvider
        providers={[
          <RepositoryProvider key="repo" type={Repository} create={() => new Repository('repo')} />,
          <LabelFromRepository key="label" />,
          <BlocProvider
            key="counter"
            type={CounterBloc}
            create={() => new CounterBloc('counter')}
          />,
        ]}
      >
        <Shows />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('repo / label of repo / counter')).toBeInTheDocument();
  });

  it('keeps repositories and blocs apart, and names the missing type', () => {
    function RepoOnly() {
      return <span>{useRepository(Repository).name}</span>;
    }
    // A bloc provider is present, but a repository lookup does not count it, and the error names
    // the kind of provider as well as the type.
    expect(() =>
      render(
        <BlocProvider type={CounterBloc} value={new CounterBloc('x')}>
          <RepoOnly />
        </BlocProvider>,
      ),
    ).toThrow(/No RepositoryProvider of Repository found above/);
  });
});
