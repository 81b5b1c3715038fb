/*
 * Drives the submission hook against a bloc whose handler can be held open by hand, showing that
 * one submission blocks the next until the bloc is idle. One gate delays the sending of the event,
 * the other the end of its handling.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '@/lib/bloc/Bloc';
import { useSubmission } from '@/lib/bloc/useSubmission';

class Send {
  constructor(readonly gate: Promise<void>) {}
}

/** Counts what it is sent; each event's handling waits for its gate. */
class SendBloc extends Bloc<Send, number> {
  constructor() {
    super(0);
    this.on(Send, async (event, emit) => {
      emit(this.state + 1);
      await event.gate;
    });
  }
}

function gate() {
  // A promise runs its executor synchronously, so this is assigned before the function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('useSubmission', () => {
  it('refuses a second submission until the bloc has handled the first, a late send included', async () => {
    const bloc = new SendBloc();
    const { result } = renderHook(() => useSubmission(bloc));
    const handling = gate();
    const debounce = gate();

    act(() =>
      result.current.submit(async () => {
        await debounce.opened;
        bloc.add(new Send(handling.opened));
      }),
    );
    act(() => result.current.submit(() => bloc.add(new Send(Promise.resolve()))));
    expect(result.current.pending).toBe(true);
    await act(async () => debounce.open());
    // The refused press never ran its callback; had it done so, the state would be 2.
    expect(bloc.state).toBe(1);
    expect(result.current.pending).toBe(true);

    await act(async () => {
      handling.open();
      await bloc.whenIdle();
    });
    expect(result.current.pending).toBe(false);
    act(() => result.current.submit(() => bloc.add(new Send(Promise.resolve()))));
    await act(() => bloc.whenIdle());
    expect(bloc.state).toBe(2);
  });
});
