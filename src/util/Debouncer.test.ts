/*
 * Checks on a fake clock that a new action replaces the pending one, that the debouncer can be
 * used again after firing, and that cancelling drops the action.
 */
import { Debouncer } from '@/util/Debouncer';
import { useFakeTimers, useRealTimers } from '@/test/timers';

describe('Debouncer', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => useRealTimers());

  it('runs only the last action, its delay after it was given', () => {
    const debouncer = new Debouncer(500);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    vi.advanceTimersByTime(100);
    debouncer.run(second);
    // By now 599 ms have passed since the first action, which would have fired unless it was
    // replaced, but only 499 since the second.
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Leaves time for a late first run or a repeated second one to show.
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs again after a run has fired, and not at all once cancelled', () => {
    const debouncer = new Debouncer(200);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(200);
    debouncer.run(action);
    vi.advanceTimersByTime(200);
    expect(action).toHaveBeenCalledTimes(2);
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
