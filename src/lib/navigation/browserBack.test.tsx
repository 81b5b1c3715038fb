/*
 * Checks how a navigator answers popstate, by its current route and by how often history.pushState
 * was called. Most cases dispatch a synthetic event, which runs the handler without moving the
 * history; two call window.history.back() for a real traversal. The handler finishes in a promise,
 * so the cases wait with settle or waitFor before asserting.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/lib/navigation/Navigator';
import { FixtureScreen, fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { PopScope } from '@/lib/navigation/PopScope';

/**
 * A null state stands for landing on an entry without the navigator's number, which the handler
 * takes as a move back.
 */
function pressBack(): void {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

/**
 * Lets the promise from maybePop and the re-arming chained after it finish; a pushState count read
 * earlier could miss the entry put back.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

// A number left in history.state would make attachBrowserBack start out armed, and the first push
// would then add no entry.
beforeEach(() => {
  // Each case starts on an entry of its own, whatever the previous case left in the history.
  window.history.replaceState(null, '');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser back button', () => {
  it('pops like maybePop and keeps one extra entry only while there is something to pop', async () => {
    // The spy still calls the real pushState, so history.state is updated as usual.
    const pushState = vi.spyOn(window.history, 'pushState');
    const address = window.location.href;
    const { navigator } = renderNavigator({ handleBrowserBack: true });
    expect(pushState).not.toHaveBeenCalled();

    act(() => void navigator.pushNamed('/b'));
    act(() => void navigator.pushNamed('/c'));
    // The push of /b arms the handler; the push of /c finds it armed and adds nothing.
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(window.location.href).toBe(address);

    pressBack();
    await settle();
    expect(navigator.currentRouteName).toBe('/b');
    // /b can still be popped, so an entry was put back. After the next press only /a remains and
    // the count stays at 2.
    expect(pushState).toHaveBeenCalledTimes(2);

    pressBack();
    await settle();
    expect(navigator.currentRouteName).toBe('/a');
    expect(pushState).toHaveBeenCalledTimes(2);

    act(() => void navigator.pushNamed('/b'));
    expect(pushState).toHaveBeenCalledTimes(3);
  });

  it('goes back through real history traversal', async () => {
    const { navigator } = renderNavigator({ handleBrowserBack: true });
    act(() => void navigator.pushNamed('/b'));
    window.history.back();
    // Real traversal fires popstate asynchronously, so one settle might not be enough.
    await waitFor(() => expect(navigator.currentRouteName).toBe('/a'));
  });

  it('is refused by a pop guard and stays armed', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const { navigator } = renderNavigator({
      handleBrowserBack: true,
      onGenerateRoute: fixtureRoutes(['/a'], {}, (settings) =>
        pageRoute(settings, () => (
          <PopScope canPop={false}>
            <FixtureScreen />
          </PopScope>
        )),
      ),
    });
    act(() => void navigator.pushNamed('/form'));

    pressBack();
    await settle();
    expect(navigator.currentRouteName).toBe('/form');
    // One call came from opening /form and one from re-arming after the refusal, since the route
    // is still there to pop.
    expect(pushState).toHaveBeenCalledTimes(2);
  });

  it('ignores a move forward onto its own entry', async () => {
    const { navigator } = renderNavigator({ handleBrowserBack: true });
    act(() => void navigator.pushNamed('/b'));
    // The event carries the entry's own number: 1 is not below the current 1, so the handler
    // records it and does not pop.
    act(() => {
      window.dispatchEvent(
        new PopStateEvent('popstate', { state: window.history.state as unknown }),
      );
    });
    await settle();
    expect(navigator.currentRouteName).toBe('/b');
  });

  it('pops when going back lands on an older entry of its own', async () => {
    const first = renderNavigator({ handleBrowserBack: true });
    act(() => void first.navigator.pushNamed('/b'));
    first.unmount();
    // As after a reload on our entry: the new app starts on it, with an older one below.
    window.history.pushState(window.history.state, '');
    // The history now holds entries numbered 1 and 2, and the new navigator starts armed at 2.
    // Going back lands on 1, which is below 2, so it counts as a back press and pops /b.
    window.history.replaceState({ __navigatorBack: 2 }, '');
    const { navigator } = renderNavigator({ handleBrowserBack: true });
    act(() => void navigator.pushNamed('/b'));

    window.history.back();
    await waitFor(() => expect(navigator.currentRouteName).toBe('/a'));
  });

  it('is left alone when the navigator is told not to handle it', async () => {
    const { navigator } = renderNavigator({ handleBrowserBack: false });
    act(() => void navigator.pushNamed('/b'));
    pressBack();
    await settle();
    expect(navigator.currentRouteName).toBe('/b');
  });

  it('pops the nested step first, handled by the outermost navigator only', async () => {
    const user = userEvent.setup();
    function Step(): ReactNode {
      const inner = useNavigator();
      return (
        <FixtureScreen>
          <button type="button" onClick={() => void inner.pushNamed('step 2')}>
            Next step
          </button>
        </FixtureScreen>
      );
    }
    const { navigator } = renderNavigator({
      handleBrowserBack: true,
      onGenerateRoute: fixtureRoutes(['/a'], {}, (settings) =>
        pageRoute(settings, () => (
          <Navigator
            initialRoute="step 1"
            onGenerateRoute={(step) => pageRoute(step, () => <Step />)}
          />
        )),
      ),
    });
    act(() => void navigator.pushNamed('/flow'));
    await user.click(screen.getByRole('button', { name: 'Next step' }));

    pressBack();
    await settle();
    // Role queries skip aria-hidden content, so this heading is found only once the step 1 layer
    // is current again.
    expect(screen.getByRole('heading', { name: 'step 1' })).toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/flow');

    pressBack();
    await settle();
    expect(navigator.currentRouteName).toBe('/a');
  });
});
