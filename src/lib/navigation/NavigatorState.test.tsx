/*
 * Drives a rendered navigator through its stack operations and checks three things after each: the
 * names on the stack, the page on screen, and the promise a push returned. Most cases start from a
 * single '/a' route and build the stack they need by name. Calls that change the stack run inside
 * act, so React has rendered the new entries before the assertions read the screen. The last group
 * records observer calls as strings, which makes both their order and the neighbouring route part
 * of the expectation.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { Route } from '@/lib/navigation/Route';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import { removeAll, withName } from '@/lib/navigation/routePredicates';

/**
 * Reads `routes`, which keeps only entering and idle entries, so a route still playing its exit or
 * waiting to leave is not listed.
 */
function names(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

/**
 * Carries a return value out of act. The callback itself returns nothing, so act stays synchronous
 * even when the action yields a promise; a push promise settles only when its route completes, and
 * waiting for it here would hang.
 */
function run<T>(action: () => T): T {
  let value: T | undefined;
  act(() => {
    value = action();
  });
  // The cast is needed because T may itself include undefined, so a check for undefined could not
  // tell an unset value from a real one.
  return value as T;
}

/**
 * getByRole throws unless exactly one accessible level 1 heading exists, so this also fails if a
 * covered page is still exposed.
 */
function currentHeading(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

describe('NavigatorState stack', () => {
  it('resolves pushNamed with the value given to pop and shows the route below again', async () => {
    const { navigator } = renderNavigator();
    const result = run(() => navigator.pushNamed<string>('/b', 'from a'));
    expect(currentHeading()).toBe('/b');
    expect(screen.getByText('from a')).toBeInTheDocument();

    run(() => navigator.pop('chosen'));

    await expect(result).resolves.toBe('chosen');
    expect(currentHeading()).toBe('/a');
    expect(names(navigator)).toEqual(['/a']);
  });

  it('hands the argument object over as it is, not a copy', () => {
    const { navigator } = renderNavigator();
    const argument = { bloc: new Map<string, number>() };
    act(() => void navigator.pushNamed('/b', argument));
    expect(navigator.topRoute?.settings.arguments).toBe(argument);
  });

  it('replaces the top route and completes it with the given result', async () => {
    const { navigator } = renderNavigator();
    const replaced = run(() => navigator.pushNamed('/b'));
    // The second argument belongs to '/c' and the third completes '/b'; undefined holds the place
    // of the first.
    act(() => void navigator.pushReplacementNamed('/c', undefined, 'handed over'));

    await expect(replaced).resolves.toBe('handed over');
    expect(names(navigator)).toEqual(['/a', '/c']);
    run(() => navigator.pop());
    expect(currentHeading()).toBe('/a');
  });

  // With '/a', '/b', '/c' on the stack, the walk starts at '/c'. withName('/a') stops at '/a',
  // leaving ['/a', '/d']; removeAll stops nowhere, leaving ['/d'].
  it.each([
    ['down to a named route', withName('/a'), ['/a', '/d']],
    ['everything', removeAll, ['/d']],
  ])('pushes and removes %s', async (_case, predicate, expected) => {
    const { navigator } = renderNavigator();
    const removed = [run(() => navigator.pushNamed('/b')), run(() => navigator.pushNamed('/c'))];
    act(() => void navigator.pushNamedAndRemoveUntil('/d', predicate));

    expect(names(navigator)).toEqual(expected);
    expect(await Promise.all(removed)).toEqual([undefined, undefined]);
    expect(navigator.canPop()).toBe(expected.length > 1);
  });

  it('pops until the predicate holds, and never past the first route', () => {
    const { navigator } = renderNavigator();
    for (const name of ['/b', '/c', '/d']) act(() => void navigator.pushNamed(name));

    run(() => navigator.popUntil(withName('/b')));
    expect(names(navigator)).toEqual(['/a', '/b']);

    // No route satisfies this predicate, so only the canPop check ends the loop, with one route
    // left.
    run(() => navigator.popUntil(removeAll));
    expect(names(navigator)).toEqual(['/a']);
  });

  it('cannot pop at the first route: maybePop answers false and pop leaves it', async () => {
    const { navigator } = renderNavigator();
    expect(navigator.canPop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    run(() => navigator.pop());
    expect(names(navigator)).toEqual(['/a']);

    act(() => void navigator.pushNamed('/b'));
    expect(navigator.canPop()).toBe(true);
    let popped: Promise<boolean> | undefined;
    act(() => {
      popped = navigator.maybePop();
    });
    await expect(popped).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('knows the current route by name, unnamed when a dialog is on top', () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/b'));
    expect(navigator.currentRouteName).toBe('/b');
    expect(navigator.isCurrentRoute('/b')).toBe(true);
    expect(navigator.isCurrentRoute('/a')).toBe(false);

    act(() => void navigator.showDialog(() => <p>Sure?</p>));
    expect(navigator.currentRouteName).toBeUndefined();
    expect(navigator.isCurrentRoute('/b')).toBe(false);
  });

  it('removes a route from the middle of the stack at once', async () => {
    const { navigator } = renderNavigator();
    const result = run(() => navigator.pushNamed('/b'));
    act(() => void navigator.pushNamed('/c'));
    // Taken before the removal, because `routes` is computed afresh on each read and index 1 would
    // be '/c' afterwards.
    const middle = navigator.routes[1];

    run(() => navigator.removeRoute(middle, 'gone'));

    await expect(result).resolves.toBe('gone');
    expect(names(navigator)).toEqual(['/a', '/c']);
    expect(middle.isActive).toBe(false);
    // `hidden: true` also searches inaccessible elements, so finding nothing means the page is
    // unmounted and not merely covered.
    expect(screen.queryByRole('heading', { name: '/b', hidden: true })).not.toBeInTheDocument();
    expect(() => navigator.removeRoute(middle)).toThrow(/not on this navigator/);
  });

  it('refuses to push the same route twice', () => {
    const { navigator } = renderNavigator();
    const route = pageRoute({ name: '/x' }, () => <p>x</p>);
    act(() => void navigator.push(route));
    // insert installs the route before adding an entry, so a throw from install leaves the stack
    // as it was.
    expect(() => navigator.push(route)).toThrow(/only once/);
  });
});

describe('NavigatorState observers', () => {
  function recorder(): { log: string[]; observer: RouteObserver } {
    const log: string[] = [];
    // Both a missing route and an unnamed one print as '-'.
    const name = (route: Route | undefined): string => route?.name ?? '-';
    return {
      log,
      observer: {
        didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
        didPop: (route, previous) => log.push(`pop ${name(route)} back to ${name(previous)}`),
        didReplace: (route, old) => log.push(`replace ${name(old)} with ${name(route)}`),
        didRemove: (route, previous) => log.push(`remove ${name(route)} above ${name(previous)}`),
      },
    };
  }

  it('sees the first route, pushes, pops, replacements and removals with the route below', () => {
    const { log, observer } = recorder();
    const { navigator } = renderNavigator({ observers: [observer] });
    act(() => void navigator.pushNamed('/b'));
    act(() => void navigator.pushReplacementNamed('/c'));
    run(() => navigator.pop());
    act(() => void navigator.pushNamed('/b'));
    // The stack is '/a', '/b' here. Routes are removed from the top down, and the route below is
    // looked up after they are gone, so all three resulting lines end in '-'.
    act(() => void navigator.pushNamedAndRemoveUntil('/d', removeAll));

    expect(log).toEqual([
      'push /a over -',
      'push /b over /a',
      'replace /b with /c',
      'pop /c back to /a',
      'push /b over /a',
      'push /d over -',
      'remove /b above -',
      'remove /a above -',
    ]);
  });
});
