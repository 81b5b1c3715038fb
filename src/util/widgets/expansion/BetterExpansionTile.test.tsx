/*
 * Drives the expansion tile through its header button, its ref handle and its change callback on a
 * fake clock. The first group mounts a lone tile and checks timing, the arrow's turn and the
 * reports; the second puts two tiles in a page under a Navigator to see which flags survive an
 * unmount. The fake timers go in before a run starts, and the value moves only on 16 ms ticks, so
 * a full 200 ms run ends at 208 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { useFakeTimers } from '@/test/timers';
import {
  BetterExpansionTile,
  type BetterExpansionTileProps,
  type BetterExpansionTileState,
} from '@/util/widgets/expansion/BetterExpansionTile';

function header(name = 'Vitamins'): HTMLElement {
  return screen.getByRole('button', { name });
}

/**
 * Each tick sets React state, so the clock moves inside act; the renders are then applied before
 * the next assertion reads the DOM.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function renderTile(props: Partial<BetterExpansionTileProps> = {}) {
  const ref = createRef<BetterExpansionTileState>();
  const onExpansionChanged = vi.fn();
  render(
    <BetterExpansionTile
      ref={ref}
      title="Vitamins"
      onExpansionChanged={onExpansionChanged}
      {...props}
    >
      <p>Vitamin C</p>
      <p>Vitamin D</p>
    </BetterExpansionTile>,
  );
  return { ref, onExpansionChanged };
}

describe('BetterExpansionTile', () => {
  it('opens on a tap and closes on the next, keeping the children until the collapse has run', () => {
    useFakeTimers();
    const { onExpansionChanged } = renderTile();
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Vitamin C')).toBeNull();

    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Vitamin C')).toBeInTheDocument();
    expect(onExpansionChanged).toHaveBeenLastCalledWith(true);
    // The last tick falls at 192 ms, so the value stands at 0.96 and the collapse below takes
    // about 192 ms, not 200.
    advance(200);

    fireEvent.click(header());
    expect(onExpansionChanged).toHaveBeenLastCalledWith(false);
    // The tick at 144 ms leaves the value at 0.24, so the children are still mounted. Another 60
    // ms passes the end of the run, where the value is 0 and they are dropped.
    advance(150);
    expect(screen.getByText('Vitamin D')).toBeInTheDocument();
    advance(60);
    expect(screen.queryByText('Vitamin D')).toBeNull();
    expect(onExpansionChanged).toHaveBeenCalledTimes(2);
  });

  it('turns a run around midway: closing halfway through opening takes half the time', () => {
    useFakeTimers();
    renderTile();
    fireEvent.click(header());
    // The tick at 96 ms leaves the value at 0.48, so the way back takes 0.48 × 200 = 96 ms. After
    // 80 ms it is still 0.08; by 120 ms it is 0, while a full-length run would still show the
    // children.
    advance(100);
    fireEvent.click(header());
    advance(80);
    expect(screen.getByText('Vitamin C')).toBeInTheDocument();
    advance(40);
    expect(screen.queryByText('Vitamin C')).toBeNull();
  });

  it('turns the arrow through the ease-in curve, half a turn when open', () => {
    useFakeTimers();
    renderTile();
    const style = () => header().closest('div')!.style;
    const value = (name: string) => Number(style().getPropertyValue(name));
    fireEvent.click(header());
    advance(50);
    const easedIn = value('--tile-ease-in');
    expect(easedIn).toBeGreaterThan(0);
    // Linear progress runs ahead of the ease-in curve early on.
    expect(easedIn).toBeLessThan(0.25);
    expect(value('--tile-turns')).toBeCloseTo(0.5 * easedIn, 6);
    advance(250);
    expect(value('--tile-turns')).toBe(0.5);
  });

  it('starts expanded without animation when asked to', () => {
    useFakeTimers();
    const { onExpansionChanged } = renderTile({ initiallyExpanded: true });
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Vitamin C')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    expect(onExpansionChanged).not.toHaveBeenCalled();
  });

  it('closeExpansion on a collapsed tile does nothing', () => {
    useFakeTimers();
    const { ref, onExpansionChanged } = renderTile();
    // The handle checks the current flag first; without that the call would open the tile, since
    // it goes through the same toggle as a tap.
    act(() => ref.current!.closeExpansion());
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(onExpansionChanged).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closeExpansion collapses an expanded tile over 200 ms and reports false', () => {
    useFakeTimers();
    const { ref, onExpansionChanged } = renderTile({ initiallyExpanded: true });
    act(() => ref.current!.closeExpansion());
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(onExpansionChanged).toHaveBeenCalledExactlyOnceWith(false);
    // Starting from exactly 1, the tick at 176 ms leaves 0.12 and the one at 208 ms ends the run.
    advance(180);
    expect(screen.getByText('Vitamin C')).toBeInTheDocument();
    advance(40);
    expect(screen.queryByText('Vitamin C')).toBeNull();

    act(() => ref.current!.closeExpansion());
    expect(onExpansionChanged).toHaveBeenCalledTimes(1);
  });

  it('tells the new state through the latest callback it was given', () => {
    useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <BetterExpansionTile title="Vitamins" onExpansionChanged={first} />,
    );
    // The tap handler is created once and reads its callback from a ref renewed on each commit;
    // one bound to its first props would call the old callback.
    rerender(<BetterExpansionTile title="Vitamins" onExpansionChanged={second} />);
    fireEvent.click(header());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true);
  });
});

describe('BetterExpansionTile in a page', () => {
  /** A page whose tiles can be taken away and brought back, as a list scrolled past them does. */
  function CategoriesPage() {
    // Held by the page rather than the tiles, so hiding them unmounts the tiles while the route
    // and its stored values stay.
    const [shown, setShown] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setShown((value) => !value)}>
          {shown ? 'Scroll away' : 'Scroll back'}
        </button>
        {shown && (
          <>
            <BetterExpansionTile title="Vitamins" pageStorageKey="vitamins">
              <p>Vitamin C</p>
            </BetterExpansionTile>
            <BetterExpansionTile title="Skin care">
              <p>Sunscreen</p>
            </BetterExpansionTile>
          </>
        )}
      </>
    );
  }

  function renderPage(): NavigatorState {
    const ref = createRef<NavigatorState>();
    render(
      <Navigator
        ref={ref}
        initialRoute="/categories"
        onGenerateRoute={(settings) => pageRoute(settings, () => <CategoriesPage />)}
        handleBrowserBack={false}
        transitionsEnabled={false}
      />,
    );
    return ref.current!;
  }

  it('comes back expanded, without animation, after being rebuilt in the same page', () => {
    useFakeTimers();
    renderPage();
    fireEvent.click(header('Vitamins'));
    fireEvent.click(header('Skin care'));
    // Both intervals are still running here, with their last tick due at 208 ms. Unmounting clears
    // them and the rebuilt Vitamins tile begins at 1, so the timer count below is zero.
    advance(200);

    fireEvent.click(screen.getByRole('button', { name: 'Scroll away' }));
    expect(screen.queryByText('Vitamin C')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Scroll back' }));

    expect(header('Vitamins')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Vitamin C')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    // A tile with no storage key keeps nothing.
    expect(header('Skin care')).toHaveAttribute('aria-expanded', 'false');
  });

  it('starts afresh on another page', () => {
    useFakeTimers();
    const navigator = renderPage();
    fireEvent.click(header('Vitamins'));
    advance(200);
    // The same name yields a new route object, and storage is keyed by that object, so the flag
    // saved as true is not found.
    act(() => {
      void navigator.pushNamed('/categories');
    });
    // The covered page is out of reach; only the new page's tile is found.
    expect(header('Vitamins')).toHaveAttribute('aria-expanded', 'false');
  });
});
