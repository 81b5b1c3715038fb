/*
 * Checks that a component reading a bloc's field through a selector re-renders when the selected
 * value differs by content, and not merely because the bloc's state moved. A small bloc holds an
 * object that one event replaces, another mutates in place and a third leaves alone. The tests add
 * events, wait for the flush, then compare the render count with the one taken before.
 */
import { act, render, screen } from '@testing-library/react';
import { Bloc } from '@/lib/bloc/Bloc';
import { useBlocField } from '@/lib/bloc/blocHooks';

/**
 * The zero timeout fires after the microtasks already queued, so handlers that need no longer wait
 * have run by then; act applies the renders they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class SetName {
  constructor(readonly name: string) {}
}
class Tick {}
class Rename {
  constructor(readonly name: string) {}
}

/** Keeps `name` as a field its handler sets; every event but a rename moves the state on. */
class NameBloc extends Bloc<SetName | Tick | Rename, number> {
  private held: { name: string } | undefined;

  constructor() {
    super(0);
    this.on(SetName, (event, emit) => {
      // A new object each time, so two equal names still differ by reference.
      this.held = { name: event.name };
      emit(this.state + 1);
    });
    this.on(Tick, (_event, emit) => emit(this.state + 1));
    // Changes the held object in place and emits nothing, as diary handlers do.
    this.on(Rename, (event) => {
      // The object keeps its identity here, so comparing references alone would miss the change.
      if (this.held) this.held.name = event.name;
      this.fieldsChanged();
    });
  }

  get holder(): { name: string } | undefined {
    return this.held;
  }
}

describe('useBlocField', () => {
  it('shows the field a handler set, and rebuilds only when it changes by value', async () => {
    const bloc = new NameBloc();
    let renders = 0;
    function Name() {
      renders++;
      const holder = useBlocField(bloc, (b) => b.holder);
      return <output>{holder?.name ?? 'nobody'}</output>;
    }
    render(<Name />);
    expect(screen.getByRole('status')).toHaveTextContent('nobody');

    bloc.add(new SetName('Ada'));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('Ada');
    const afterSet = renders;

    // A new state with an equal field (a fresh copy of the same name) does not rebuild.
    bloc.add(new Tick());
    bloc.add(new SetName('Ada'));
    await flush();
    // By now the state has gone from 1 to 3, while the name is still Ada.
    expect(renders).toBe(afterSet);

    bloc.add(new SetName('Tobi'));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('Tobi');
  });

  it('rebuilds on a change made in place that no state reports', async () => {
    const bloc = new NameBloc();
    let renders = 0;
    function Views() {
      renders++;
      const holder = useBlocField(bloc, (b) => b.holder);
      const name = useBlocField(bloc, (b) => b.holder?.name);
      return (
        <>
          <output>{holder?.name}</output>
          <p>{name}</p>
        </>
      );
    }
    render(<Views />);
    bloc.add(new SetName('Ada'));
    await flush();
    const afterSet = renders;

    bloc.add(new Rename('Tobi'));
    await flush();

    expect(screen.getByRole('status')).toHaveTextContent('Tobi');
    expect(screen.getByText('Tobi', { selector: 'p' })).toBeInTheDocument();
    // Both selectors see the rename, yet they share one render.
    expect(renders).toBe(afterSet + 1);
    // Only SetName emitted, taking 0 to 1.
    expect(bloc.state).toBe(1);
  });

  it('does not rebuild for a reported change that leaves the selected value equal', async () => {
    const bloc = new NameBloc();
    let renders = 0;
    function Name() {
      renders++;
      return <output>{useBlocField(bloc, (b) => b.holder?.name) ?? 'nobody'}</output>;
    }
    render(<Name />);
    bloc.add(new SetName('Ada'));
    await flush();
    const afterSet = renders;

    bloc.add(new Rename('Ada'));
    await flush();

    expect(renders).toBe(afterSet);
  });
});
