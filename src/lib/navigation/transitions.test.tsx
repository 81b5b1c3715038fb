/*
 * Checks how route layers look and when they go away while an entrance or exit runs, reading the
 * attributes, classes and inline styles of the rendered elements. The tests flip the module-wide
 * switch themselves because it reads false under jsdom, then push or pop inside `act` and move a
 * fake clock by the expected duration. That switch outlives a test, so it is reset after each one.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/lib/navigation/Navigator';
import { fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import {
  areTransitionsEnabled,
  setTransitionsEnabled,
  type Transition,
} from '@/lib/navigation/transitions';
import { useFakeTimers } from '@/test/timers';

/**
 * Written out rather than imported as `EASE_CURVE`, so changing that constant makes these tests
 * fail.
 */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * Gives an empty array when no layer has the name, which is how a dropped page is asserted;
 * `layer` throws in that case.
 */
function layers(name: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)];
}

function layer(name: string): HTMLElement {
  const [found] = layers(name);
  if (!found) throw new Error(`no layer for ${name}`);
  return found;
}

/**
 * Timers run inside `act` so the state changes they cause are rendered before the next assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * `/a` and `/plain` have no entry in the second argument, so `/plain` comes in with the platform
 * default.
 */
const routes = fixtureRoutes(['/a', '/r', '/l', '/b', '/f', '/plain'], {
  '/r': 'right',
  '/l': 'left',
  '/b': 'bottom',
  '/f': 'fade',
});

beforeEach(() => {
  // Has to come before rendering, so the timers a transition starts are already the fake ones.
  useFakeTimers();
});

afterEach(() => {
  // `undefined` rather than false: the first test needs the environment's own answer, not a
  // leftover choice.
  setTransitionsEnabled(undefined);
});

describe('route transitions', () => {
  it('are off by default under jsdom, and switch on and off globally', () => {
    expect(areTransitionsEnabled()).toBe(false);
    setTransitionsEnabled(true);
    expect(areTransitionsEnabled()).toBe(true);
  });

  // The second column only fills the test title; the transition itself comes from `routes`.
  it.each<[string, Transition, string, string]>([
    ['/r', 'right', 'fromRight', EASE],
    ['/l', 'left', 'fromLeft', EASE],
    ['/b', 'bottom', 'fromBottom', EASE],
    ['/f', 'fade', 'fadeIn', 'linear'],
  ])('bring %s in from the %s for 400 ms', (name, _transition, className, curve) => {
    setTransitionsEnabled(true);
    const { navigator } = renderNavigator({ onGenerateRoute: routes });
    // The first page appears without an entrance even with transitions on.
    expect(layer('/a')).not.toHaveAttribute('style');

    act(() => void navigator.pushNamed(name));
    expect(layer(name)).toHaveClass(className);
    expect(layer(name)).toHaveStyle({
      animationDuration: '400ms',
      animationTimingFunction: curve,
      animationDirection: 'normal',
    });
    expect(layer(name)).toHaveAttribute('data-phase', 'entering');
    expect(layer('/a')).not.toHaveClass('covered');

    // 399 ms and then 1 ms pin the end to exactly 400 ms; only then is the page below marked
    // covered.
    advance(399);
    expect(layer(name)).toHaveAttribute('data-phase', 'entering');
    advance(1);
    expect(layer(name)).toHaveAttribute('data-phase', 'idle');
    expect(layer(name)).not.toHaveClass(className);
    expect(layer('/a')).toHaveClass('covered');
  });

  it('give fixed routes the shorter platform default', () => {
    setTransitionsEnabled(true);
    const { navigator } = renderNavigator({ onGenerateRoute: routes });
    act(() => void navigator.pushNamed('/plain'));
    expect(layer('/plain')).toHaveClass('defaultIn');
    expect(layer('/plain')).toHaveStyle({ animationDuration: '300ms' });
  });

  it('play the entrance backwards on a pop and drop the page afterwards', async () => {
    setTransitionsEnabled(true);
    const { navigator } = renderNavigator({ onGenerateRoute: routes });
    act(() => void navigator.pushNamed('/r'));
    advance(400);

    // Assigned inside the `act` callback, hence declared outside it; the promise of the push
    // settles with the value given to `pop`.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('/f');
    });
    advance(400);
    act(() => navigator.pop('done'));
    // The result arrives before the exit has played: the clock has not moved since the pop, and
    // the layer is still there.
    await expect(result).resolves.toBe('done');

    expect(layer('/f')).toHaveClass('fadeOut');
    expect(layer('/f')).toHaveStyle({ animationDirection: 'reverse', animationDuration: '400ms' });
    // The leaving page stops taking input at once, while the page below is already usable and
    // current.
    expect(layer('/f')).toHaveAttribute('inert');
    expect(layer('/r')).not.toHaveAttribute('inert');
    expect(navigator.currentRouteName).toBe('/r');

    advance(400);
    expect(layers('/f')).toHaveLength(0);
  });

  it('keep a replaced page under the new one until it is in', () => {
    setTransitionsEnabled(true);
    const { navigator } = renderNavigator({ onGenerateRoute: routes });
    act(() => void navigator.pushReplacementNamed('/r'));
    expect(layer('/a')).toHaveAttribute('data-phase', 'leaving');
    expect(layer('/a')).not.toHaveClass('covered');

    advance(400);
    expect(layers('/a')).toHaveLength(0);
  });

  it('make every change immediate when switched off, globally or per navigator', () => {
    setTransitionsEnabled(false);
    const { navigator, unmount } = renderNavigator({ onGenerateRoute: routes });
    act(() => void navigator.pushNamed('/r'));
    expect(layer('/r')).not.toHaveAttribute('style');
    expect(layer('/a')).toHaveClass('covered');
    act(() => navigator.pop());
    expect(layers('/r')).toHaveLength(0);
    // The lookups search the whole document, so layers of the first navigator would mix with those
    // of the second.
    unmount();

    // On globally, off by prop: the navigator's own setting wins.
    setTransitionsEnabled(true);
    const ref = createRef<NavigatorState>();
    render(
      <Navigator
        ref={ref}
        initialRoute="/a"
        onGenerateRoute={routes}
        transitionsEnabled={false}
        handleBrowserBack={false}
      />,
    );
    act(() => void ref.current?.pushNamed('/r'));
    expect(layer('/r')).toHaveAttribute('data-phase', 'idle');
  });

  it('fade a modal barrier and slide a sheet for their own shorter durations', () => {
    setTransitionsEnabled(true);
    const { navigator } = renderNavigator({ onGenerateRoute: routes });
    act(() => void navigator.showModalBottomSheet(() => <p>Sheet</p>));
    const panel = document.querySelector('[role="dialog"]');
    expect(panel).toHaveClass('fromBottom');
    expect(panel).toHaveStyle({ animationDuration: '250ms', animationTimingFunction: EASE });
    expect(document.querySelector('[data-barrier]')).toHaveClass('fadeIn');
  });
});
