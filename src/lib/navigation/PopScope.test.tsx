/*
 * Checks how pop guards decide whether a back request succeeds, with guards set both through
 * PopScope and through the usePopGuard hook. Requests go through maybePop, which consults the
 * guards and resolves to whether the route went; a plain pop skips them. The cases cover a guard
 * that changes its answer, one that answers later through a dialog, one that unmounts, and one on
 * a dialog whose barrier is tapped.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FixtureScreen, fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import { useNavigator, usePopGuard } from '@/lib/navigation/navigatorHooks';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { Route } from '@/lib/navigation/Route';
import { PopScope } from '@/lib/navigation/PopScope';

/**
 * Pushes '/form' over '/a' so that there is a route to go back to. On a lone first route maybePop
 * answers false before any guard is asked, and a refusal would prove nothing.
 */
function renderWith(guarded: (settings: Route['settings']) => Route | null): NavigatorState {
  const { navigator } = renderNavigator({ onGenerateRoute: fixtureRoutes(['/a'], {}, guarded) });
  act(() => void navigator.pushNamed('/form'));
  return navigator;
}

describe('pop guards', () => {
  it('refuse the back button while a PopScope says no, but not a direct pop', async () => {
    const onPopInvoked = vi.fn();
    function Form(): ReactNode {
      const [dirty, setDirty] = useState(true);
      return (
        <PopScope canPop={!dirty} onPopInvoked={onPopInvoked}>
          <FixtureScreen>
            <button type="button" onClick={() => setDirty(false)}>
              Save
            </button>
          </FixtureScreen>
        </PopScope>
      );
    }
    const navigator = renderWith((settings) => pageRoute(settings, () => <Form />));

    // Returning the promise lets act wait for it and hand back its value, so the refusal has been
    // fully handled before the next assertion.
    await expect(act(() => navigator.maybePop('back'))).resolves.toBe(false);
    expect(navigator.currentRouteName).toBe('/form');
    // A refusal also reaches the callback, with false and the result that the caller wanted to pop
    // with.
    expect(onPopInvoked).toHaveBeenLastCalledWith(false, 'back');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Save' }));
    await expect(act(() => navigator.maybePop())).resolves.toBe(true);
    expect(navigator.currentRouteName).toBe('/a');
    expect(onPopInvoked).toHaveBeenLastCalledWith(true, undefined);
  });

  it('let a direct pop through', () => {
    const navigator = renderWith((settings) =>
      pageRoute(settings, () => (
        <PopScope canPop={false}>
          <FixtureScreen />
        </PopScope>
      )),
    );
    // pop never calls willPop, so canPop={false} has no say here.
    act(() => navigator.pop());
    expect(navigator.currentRouteName).toBe('/a');
  });

  it.each([
    ['stay', '/form'],
    ['leave', '/a'],
  ])('wait for an asynchronous answer: %s', async (answer, expected) => {
    const user = userEvent.setup();
    function Form(): ReactNode {
      const navigator = useNavigator();
      // An async guard makes willPop return a promise, so the decision to pop runs only once that
      // promise settles.
      usePopGuard(async () => {
        // The dialog goes on the same navigator and is the top route while it waits. pop takes it
        // off the stack before completing its promise, so '/form' is on top again when the guard
        // resumes; otherwise the check that the asked route is still on top would turn 'leave'
        // into a refusal.
        const choice = await navigator.showDialog<string>(() => <Answers />);
        return choice === 'leave';
      });
      return <FixtureScreen />;
    }
    function Answers(): ReactNode {
      const navigator = useNavigator();
      return (
        <>
          <button type="button" onClick={() => navigator.pop('stay')}>
            stay
          </button>
          <button type="button" onClick={() => navigator.pop('leave')}>
            leave
          </button>
        </>
      );
    }
    const navigator = renderWith((settings) => pageRoute(settings, () => <Form />));

    let popped: Promise<boolean> | undefined;
    // The promise is stored, not returned: act would otherwise wait for an answer that only the
    // click below can give.
    act(() => {
      popped = navigator.maybePop();
    });
    await user.click(screen.getByRole('button', { name: answer }));

    // Ending on '/a' means the form was popped, so 'leave' expects true and 'stay' expects false.
    await expect(popped).resolves.toBe(expected === '/a');
    expect(navigator.currentRouteName).toBe(expected);
  });

  it('stop guarding when the screen that set them goes away', async () => {
    const user = userEvent.setup();
    function Form(): ReactNode {
      const [editing, setEditing] = useState(true);
      return (
        <FixtureScreen>
          {editing && <Guard />}
          <button type="button" onClick={() => setEditing(false)}>
            Done
          </button>
        </FixtureScreen>
      );
    }
    // The guard sits in its own component so that it can unmount while the '/form' page around it
    // stays mounted.
    function Guard(): ReactNode {
      usePopGuard(() => false);
      return null;
    }
    const navigator = renderWith((settings) => pageRoute(settings, () => <Form />));
    await expect(act(() => navigator.maybePop())).resolves.toBe(false);

    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(act(() => navigator.maybePop())).resolves.toBe(true);
  });

  it('keep a guarded dialog open on a barrier tap', async () => {
    const user = userEvent.setup();
    function Locked(): ReactNode {
      usePopGuard(() => false);
      return <p>Locked</p>;
    }
    const { navigator } = renderNavigator();
    act(() => void navigator.showDialog(() => <Locked />));
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    // Fails with a clear message when the barrier is missing, and narrows the type from null for
    // the click.
    if (!barrier) throw new Error('no barrier');

    await user.click(barrier);
    // The text stays only if the tap asks the guards; a direct pop would ignore them and close the
    // dialog.
    expect(screen.getByText('Locked')).toBeInTheDocument();
  });
});
