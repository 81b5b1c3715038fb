import { act, render, screen } from '@testing-library/react';
import { Bloc } from '@/lib/bloc/Bloc';
import { useBlocField } from '@/lib/bloc/blocHooks';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class SetName {
  constructor(readonly name: string) {}
}
class Tick {}

/** Keeps `name` as a field its handler sets; every event moves the state on. */
class NameBloc extends Bloc<SetName | Tick, number> {
  private held: { name: string } | undefined;

  constructor() {
    super(0);
    this.on(SetName, (event, emit) => {
      this.held = { name: event.name };
      emit(this.state + 1);
    });
    this.on(Tick, (_event, emit) => emit(this.state + 1));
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
    expect(renders).toBe(afterSet);

    bloc.add(new SetName('Tobi'));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('Tobi');
  });
});
