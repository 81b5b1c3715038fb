import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBloc, useBlocSelector, useBlocState } from '@/lib/bloc/blocHooks';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { createToken } from '@/lib/bloc/providerScope';
import { RepositoryProvider, useRepository } from '@/lib/bloc/RepositoryProvider';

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
    this.on(Set_, (event, emit) => emit(event.value));
  }
}
class SpecialCounterBloc extends CounterBloc {}

function Label({ type }: { type: typeof CounterBloc | typeof SpecialCounterBloc }) {
  return <span>{useBloc(type).label}</span>;
}

describe('BlocProvider', () => {
  it('is found by the type it is provided under, not by the runtime class', () => {
    const special = new SpecialCounterBloc('special as general');
    const onlyGeneral = (
      <BlocProvider type={CounterBloc} value={special}>
        <Label type={CounterBloc} />
        <Label type={SpecialCounterBloc} />
      </BlocProvider>
    );
    expect(() => render(onlyGeneral)).toThrow(/No BlocProvider of SpecialCounterBloc found above/);

    render(
      <BlocProvider type={SpecialCounterBloc} value={new SpecialCounterBloc('special')}>
        <BlocProvider type={CounterBloc} value={special}>
          <Label type={CounterBloc} />
          <Label type={SpecialCounterBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByText(/special/).map((node) => node.textContent)).toEqual([
      'special as general',
      'special',
    ]);
  });

  it('lets a nearer provider of the same type shadow a farther one', () => {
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
    expect(() => render(<Now />)).toThrow(/No BlocProvider of Clock found above/);
  });

  it('creates a lazy bloc only when read, once for every reader, and closes it on unmount', async () => {
    const create = vi.fn(() => new CounterBloc('made'));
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
    await flush();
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
    expect(create).toHaveBeenCalledTimes(1);

    view.unmount();
    await flush();
    expect((create.mock.results[0].value as CounterBloc).isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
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
    expect(renders).toEqual({ reader: 1, watcher: 2 });
  });

  it('useBlocSelector rebuilds only when the selected value changes', async () => {
    const bloc = new CounterBloc('counter', 1);
    let renders = 0;
    function Parity() {
      renders++;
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

  function Shows({ children }: { children?: ReactNode }) {
    return (
      <p>
        {useRepository(Repository).name} / {useBlocState(LabelBloc)} / {useBloc(CounterBloc).label}
        {children}
      </p>
    );
  }

  it('nests providers in order, so later ones can read earlier ones', () => {
    function LabelFromRepository({ children }: { children?: ReactNode }) {
      const repository = useRepository(Repository);
      return (
        <BlocProvider type={LabelBloc} create={() => new LabelBloc(`label of ${repository.name}`)}>
          {children}
        </BlocProvider>
      );
    }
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
    expect(() =>
      render(
        <BlocProvider type={CounterBloc} value={new CounterBloc('x')}>
          <RepoOnly />
        </BlocProvider>,
      ),
    ).toThrow(/No RepositoryProvider of Repository found above/);
  });
});
