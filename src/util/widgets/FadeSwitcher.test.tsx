/*
 * Checks that switching views keeps the old one mounted, with its state, until the fade ends. A
 * tap gives the first view a count of its own and a shared array logs mountings, so a remount
 * would show up both as a reset count and as an extra entry. Fake timers let the test step over
 * the fade at once.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FADE_SWITCH_MS, FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { useFakeTimers, useRealTimers } from '@/test/timers';

/** A view that counts its mountings and keeps a count of its own. */
function Counted({ name, mounts }: { name: string; mounts: string[] }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts.push(name);
  }, [mounts, name]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`${name} ${taps}`}
    </button>
  );
}

function Switcher({ shown, mounts }: { shown: string; mounts: string[] }) {
  return (
    <StrictMode>
      <FadeSwitcher switchKey={shown}>
        <Counted key={shown} name={shown} mounts={mounts} />
      </FadeSwitcher>
    </StrictMode>
  );
}

afterEach(() => useRealTimers());

describe('FadeSwitcher', () => {
  it('keeps the leaving view as it was, mounted once, hidden and inert, until it has faded', () => {
    useFakeTimers();
    const mounts: string[] = [];
    const { rerender } = render(<Switcher shown="first" mounts={mounts} />);
    act(() => screen.getByRole('button', { name: 'first 0' }).click());
    // Drops the entries of the first mounting, so the array holds only what the switch itself
    // mounts.
    mounts.length = 0;

    rerender(<Switcher shown="second" mounts={mounts} />);

    // Only the new view mounted (twice, as StrictMode mounts); the old one kept its count.
    expect(mounts).toEqual(['second', 'second']);
    // Found by text because role queries skip content hidden from assistive technology; the
    // button's parent is the wrapper that carries the attributes.
    const leaving = screen.getByText('first 1', { selector: 'button' }).parentElement!;
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();

    // Moves the clock by the exact fade time, which fires the timer that removes the leaving view.
    act(() => void vi.advanceTimersByTime(FADE_SWITCH_MS));
    expect(screen.queryByText('first 1')).toBeNull();
  });
});
