/*
 * Renders the bloc components with React Testing Library over a bloc whose state is whatever
 * number was last put into it. A test puts numbers in, lets React settle, then checks the text on
 * screen or the list of values a listener heard. Builders write into an output element, which is
 * found by its implicit role, status. Several tests put more than one number in a single call, so
 * conditions and listeners are checked against each state and not just the last.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocBuilder } from '@/lib/bloc/BlocBuilder';
import { BlocConsumer } from '@/lib/bloc/BlocConsumer';
import { BlocListener } from '@/lib/bloc/BlocListener';
import { BlocProvider } from '@/lib/bloc/BlocProvider';

/**
 * Runs inside act so that React applies the updates caused by the bloc's deferred events before
 * the test looks at the screen.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class Put {
  constructor(readonly value: number) {}
}

class NumberBloc extends Bloc<Put, number> {
  constructor(initial = 0) {
    super(initial);
    this.on(Put, (event, emit) => emit(event.value));
  }

  /**
   * Adds the values together and flushes once, so they are handled in order within one act. A
   * value equal to the current state emits nothing.
   */
  async put(...values: number[]) {
    for (const value of values) this.add(new Put(value));
    await flush();
  }
}

const even = (_previous: number, current: number) => current % 2 === 0;

describe('BlocBuilder', () => {
  // The second question is [1, 2], not [0, 2]: the previous value is the bloc's preceding state,
  // even though the builder skipped it and still showed 0.
  it('rebuilds only for the states buildWhen lets through, given the state before each', async () => {
    const bloc = new NumberBloc();
    const asked: [number, number][] = [];
    render(
      <BlocProvider type={NumberBloc} value={bloc}>
        <BlocBuilder
          type={NumberBloc}
          buildWhen={(previous, current) => {
            asked.push([previous, current]);
            return even(previous, current);
          }}
          builder={(state) => <output>{state}</output>}
        />
      </BlocProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('0');

    await bloc.put(1);
    expect(screen.getByRole('status')).toHaveTextContent('0');
    await bloc.put(2);
    expect(screen.getByRole('status')).toHaveTextContent('2');
    expect(asked).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('follows a bloc passed directly, and a new one when it changes', async () => {
    const first = new NumberBloc(1);
    const second = new NumberBloc(10);
    let swap = () => undefined as void;
    function Host() {
      const [bloc, setBloc] = useState(first);
      // Assigned during render so that the test can change the component's state from outside.
      swap = () => setBloc(second);
      return <BlocBuilder bloc={bloc} builder={(state) => <output>{state}</output>} />;
    }
    render(<Host />);
    await first.put(2);
    expect(screen.getByRole('status')).toHaveTextContent('2');

    act(() => swap());
    // The second bloc has emitted nothing yet, so 10 must come from reading its current state at
    // the swap. The later put on the first bloc must then have no effect.
    expect(screen.getByRole('status')).toHaveTextContent('10');
    await first.put(3);
    expect(screen.getByRole('status')).toHaveTextContent('10');
    await second.put(11);
    expect(screen.getByRole('status')).toHaveTextContent('11');
  });
});

describe('BlocListener', () => {
  // In development StrictMode runs effects, cleans them up and runs them again. A subscription
  // left behind would make each state arrive twice, and re-rendering with a new listener function
  // must not add one either.
  it('hears each emitted state once, never the initial one, even under StrictMode and re-renders', async () => {
    const bloc = new NumberBloc(7);
    const heard: number[] = [];
    let rerender = () => undefined as void;
    function Host() {
      const [, setTick] = useState(0);
      rerender = () => setTick((tick) => tick + 1);
      return (
        <BlocListener bloc={bloc} listener={(state) => heard.push(state)}>
          <p>child</p>
        </BlocListener>
      );
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(heard).toEqual([]);

    await bloc.put(8, 9);
    act(() => rerender());
    act(() => rerender());
    await bloc.put(10);

    expect(heard).toEqual([8, 9, 10]);
  });

  // The odd values 1 and 3 are filtered out. The 4 arrives as b4, so the listener of the latest
  // render is called; one kept from the first render would give a4.
  it('hears only what listenWhen allows, and calls the latest listener', async () => {
    const bloc = new NumberBloc();
    const heard: string[] = [];
    let relabel = () => undefined as void;
    function Host() {
      const [label, setLabel] = useState('a');
      relabel = () => setLabel('b');
      return (
        <BlocListener
          bloc={bloc}
          listenWhen={even}
          listener={(state) => heard.push(`${label}${state}`)}
        />
      );
    }
    render(<Host />);
    await bloc.put(1, 2);
    act(() => relabel());
    await bloc.put(3, 4);

    expect(heard).toEqual(['a2', 'b4']);
  });

  it('calls listeners in the order they subscribed', async () => {
    const bloc = new NumberBloc();
    const order: string[] = [];
    render(
      <BlocListener bloc={bloc} listener={() => order.push('outer')}>
        <BlocListener bloc={bloc} listener={() => order.push('inner')} />
        <BlocListener bloc={bloc} listener={() => order.push('sibling')} />
      </BlocListener>,
    );
    await bloc.put(1);
    // Effects run children first, so the inner listeners subscribed before the outer one.
    expect(order).toEqual(['inner', 'sibling', 'outer']);
  });
});

describe('BlocConsumer', () => {
  // State 1 passes neither condition, 2 passes both, and 3 is heard but not built. The screen
  // therefore stays at 2 while the bloc is at 3.
  it('listens and builds with their own conditions', async () => {
    const bloc = new NumberBloc();
    const heard: number[] = [];
    render(
      <BlocConsumer
        bloc={bloc}
        listenWhen={(_previous, current) => current > 1}
        listener={(state) => heard.push(state)}
        buildWhen={even}
        builder={(state) => <output>{state}</output>}
      />,
    );
    await bloc.put(1, 2, 3);

    expect(screen.getByRole('status')).toHaveTextContent('2');
    expect(heard).toEqual([2, 3]);
  });
});
