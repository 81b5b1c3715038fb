/*
 * Checks the three-dot loader on fake timers: the step function alone, then the lit dot over time,
 * across parent re-renders and after unmounting. Dots are read by their inline background colour,
 * and time moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useFakeTimers } from '@/test/timers';
import { DOTS_TICK_MS, DotsLoading, nextDotPosition } from '@/util/widgets/loading/DotsLoading';

/**
 * Spelled as the DOM gives an rgba colour back, spaces included, because `litDots` compares
 * strings.
 */
const LIT = 'rgba(37, 169, 224, 0.3)';

/**
 * Returns the indexes of all lit dots, so an expected `[2]` also proves that no other dot is lit.
 */
function litDots(): number[] {
  const dots = Array.from(screen.getByRole('progressbar', { name: 'Loading' }).children);
  return dots.flatMap((dot, index) =>
    (dot as HTMLElement).style.backgroundColor === LIT ? [index] : [],
  );
}

/**
 * `act` applies the state updates the timer causes before the next assertion reads the DOM.
 */
function tick(times = 1): void {
  act(() => {
    vi.advanceTimersByTime(DOTS_TICK_MS * times);
  });
}

/** A parent whose button re-renders it (and the dots) without touching them. */
function Parent() {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        rebuild {count}
      </button>
      <DotsLoading color={LIT} />
    </>
  );
}

describe('nextDotPosition', () => {
  it.each([
    [1, 2],
    [2, 0],
    [0, 1],
  ])('steps from %i to %i', (from, to) => {
    expect(nextDotPosition(from)).toBe(to);
  });
});

describe('DotsLoading', () => {
  beforeEach(() => useFakeTimers());

  it('lights the third dot first, then moves left to right once per tick', () => {
    render(<DotsLoading color={LIT} />);
    expect(litDots()).toEqual([2]);

    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(...litDots());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('does not step before a full tick has passed', () => {
    render(<DotsLoading color={LIT} />);
    act(() => {
      vi.advanceTimersByTime(DOTS_TICK_MS - 1);
    });
    expect(litDots()).toEqual([2]);
    // This brings the clock to 1599 ms, past the step at 800 but just short of the one at 1600, so
    // the dot has moved once.
    tick();
    expect(litDots()).toEqual([0]);
  });

  it('stays on its dot when the parent re-renders', () => {
    render(<Parent />);
    const rebuild = screen.getByRole('button');
    act(() => rebuild.click());
    act(() => rebuild.click());
    expect(screen.getByRole('button')).toHaveTextContent('rebuild 2');
    expect(litDots()).toEqual([2]);

    tick();
    act(() => rebuild.click());
    expect(litDots()).toEqual([0]);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<DotsLoading color={LIT} />);
    // The count before unmounting shows there was a timer to clear; without it the final 0 could
    // pass for a loader that never started one.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
