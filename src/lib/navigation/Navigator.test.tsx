/*
 * Tests the navigator as a whole: which pages stay mounted and reachable, what happens to unknown
 * or failing routes, and how nested navigators share a pop. Most tests render the fixture
 * navigator, push routes through its state object inside act, and read the outcome from the DOM or
 * from that object. Others render the component directly, to hold it by a ref or wrap it in
 * StrictMode.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/lib/navigation/Navigator';
import { FixtureScreen, fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import { useCurrentRouteName, useNavigator } from '@/lib/navigation/navigatorHooks';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { routeTable } from '@/lib/navigation/routeTable';
import { UnknownRouteError } from '@/lib/navigation/UnknownRouteError';

/**
 * Finds a page's layer even when it is covered, because a plain selector ignores accessibility. If
 * a name is on the stack twice, the first in document order is returned.
 */
function layerOf(name: string): HTMLElement {
  const layer = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!layer) throw new Error(`no layer for ${name}`);
  return layer;
}

describe('Navigator pages', () => {
  it('keeps the pages below mounted with their state, out of reach until they are on top', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    // Raises the count to 1, which tells a page that stayed mounted from one built afresh, whose
    // count would be 0 again.
    await user.click(screen.getByRole('button', { name: '/a count 0' }));
    act(() => void navigator.pushNamed('/b'));

    // Role queries skip what is hidden from assistive technology. Finding nothing here but a match
    // with the hidden option shows the page is mounted but out of reach.
    expect(screen.queryByRole('heading', { name: '/a' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '/a', hidden: true })).toBeInTheDocument();
    expect(layerOf('/a')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('/a')).toHaveAttribute('inert');
    expect(layerOf('/b')).not.toHaveAttribute('inert');
    // The search is limited to one layer because the page on top may show a marker of its own.
    expect(within(layerOf('/a')).getByText('not current')).toBeInTheDocument();

    act(() => navigator.pop());

    expect(screen.getByRole('button', { name: '/a count 1' })).toBeInTheDocument();
    // Text is matched as a whole string, so "not current" would not satisfy this.
    expect(within(layerOf('/a')).getByText('current')).toBeInTheDocument();
    expect(layerOf('/a')).not.toHaveAttribute('aria-hidden');
  });

  it('tells a component the current route name as it changes', () => {
    // Reads the name from the navigator around it, not from the page that holds it.
    function Title(): ReactNode {
      return <p>showing {useCurrentRouteName() ?? 'nothing'}</p>;
    }
    const ref = createRef<NavigatorState>();
    render(
      <Navigator
        ref={ref}
        initialRoute="/a"
        handleBrowserBack={false}
        onGenerateRoute={(settings) =>
          pageRoute(settings, () => (
            <FixtureScreen>
              <Title />
            </FixtureScreen>
          ))
        }
      />,
    );
    expect(screen.getByText('showing /a')).toBeInTheDocument();
    act(() => void ref.current?.pushNamed('/b'));
    // The covered page must be told as well: it now shows /b although it belongs to /a.
    expect(within(layerOf('/a')).getByText('showing /b')).toBeInTheDocument();
    expect(within(layerOf('/b')).getByText('showing /b')).toBeInTheDocument();
  });

  it('shows its own page for an unknown name, reports it and offers the way back', async () => {
    const user = userEvent.setup();
    const onUnknownRoute = vi.fn();
    const { navigator } = renderNavigator({ onUnknownRoute });
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept because an unknown name still yields a route on the stack, and popping
      // that route settles it.
      result = navigator.pushNamed('/bloodDiary', { some: 'argument' });
    });

    expect(screen.getByRole('heading', { name: 'No such route' })).toBeInTheDocument();
    expect(screen.getByText('/bloodDiary')).toBeInTheDocument();
    expect(onUnknownRoute).toHaveBeenCalledTimes(1);
    // The mock's arguments are untyped, so the cast gives them the shape the checks below need.
    const [error, settings] = onUnknownRoute.mock.calls[0] as [UnknownRouteError, RouteSettings];
    expect(error).toBeInstanceOf(UnknownRouteError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('No route named "/bloodDiary"');
    // The arguments of the failed push are reported too, not just its name.
    expect(settings).toEqual({ name: '/bloodDiary', arguments: { some: 'argument' } });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: '/a' })).toBeInTheDocument();
  });

  it('reports an unknown first route once and shows no back button', () => {
    const onUnknownRoute = vi.fn();
    renderNavigator({ initialRoute: '/nowhere', onUnknownRoute });
    expect(screen.getByRole('heading', { name: 'No such route' })).toBeInTheDocument();
    // The unknown page is the only route here, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(onUnknownRoute).toHaveBeenCalledTimes(1);
  });

  it('contains a route that fails to render and reports the error', async () => {
    const user = userEvent.setup();
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRouteError = vi.fn();
    // Throws while React renders it, not while the route is generated, so the error has to be
    // caught inside the route's own layer.
    function Broken(): ReactNode {
      throw new Error('argument of the wrong type');
    }
    const { navigator } = renderNavigator({
      onRouteError,
      onGenerateRoute: fixtureRoutes(['/a'], {}, (settings) =>
        pageRoute(settings, () => <Broken />),
      ),
    });
    act(() => void navigator.pushNamed('/broken'));

    expect(
      screen.getByRole('heading', { name: 'This page could not be shown' }),
    ).toBeInTheDocument();
    expect(onRouteError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'argument of the wrong type' }),
      { name: '/broken', arguments: undefined },
    );
    // The failed route is still an ordinary entry on the stack, so going back leads to the intact
    // page below it.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: '/a' })).toBeInTheDocument();
  });

  it('builds fixed routes from the table and asks the generator for every other name', () => {
    // Records the arguments each time the table's builder runs, so one entry means it ran once.
    const built: string[] = [];
    // Returning null means the generator has no such route either, which ends in the unknown page.
    const generate = vi.fn((settings: RouteSettings) =>
      settings.name === '/generated'
        ? pageRoute(settings, () => <h1>generated</h1>, 'right')
        : null,
    );
    const { navigator } = renderNavigator({
      onGenerateRoute: routeTable(
        {
          '/a': (settings) => {
            built.push(String(settings.arguments));
            return <h1>fixed</h1>;
          },
        },
        generate,
      ),
      initialArguments: 'first',
    });
    expect(built).toEqual(['first']);
    // A table entry names no transition and gets the default, while the generated route below
    // keeps the one it asked for.
    expect(navigator.topRoute?.transition).toBe('default');

    act(() => void navigator.pushNamed('/generated'));
    expect(navigator.topRoute?.transition).toBe('right');
    // A name of Object.prototype is no entry of the table.
    act(() => void navigator.pushNamed('constructor'));
    // A bare property lookup would find the constructor function inherited from Object.prototype
    // and never ask the generator.
    expect(generate).toHaveBeenLastCalledWith({ name: 'constructor', arguments: undefined });
    expect(screen.getByRole('heading', { name: 'No such route' })).toBeInTheDocument();
  });
});

describe('Navigator under StrictMode', () => {
  // In development StrictMode renders components twice and runs their effects an extra time, so an
  // announcement or report made there without a guard would be counted twice.
  it('announces the first route and reports an unknown one once, and still nests', async () => {
    const didPush = vi.fn();
    const onUnknownRoute = vi.fn();
    const ref = createRef<NavigatorState>();
    render(
      <StrictMode>
        <Navigator
          ref={ref}
          initialRoute="/missing"
          observers={[{ didPush }]}
          onUnknownRoute={onUnknownRoute}
          handleBrowserBack={false}
          onGenerateRoute={fixtureRoutes([], {}, (settings) =>
            settings.name === '/flow'
              ? pageRoute(settings, () => (
                  <Navigator
                    initialRoute="step 1"
                    onGenerateRoute={(step) => pageRoute(step, () => <FixtureScreen />)}
                  />
                ))
              : null,
          )}
        />
      </StrictMode>,
    );
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(onUnknownRoute).toHaveBeenCalledTimes(1);

    const root = ref.current;
    // Narrows the ref's value for the type checker and fails at once if the navigator never
    // mounted.
    if (!root) throw new Error('no navigator');
    act(() => void root.pushNamed('/flow'));
    expect(screen.getByRole('heading', { name: 'step 1' })).toBeInTheDocument();
    // The nested navigator has only its first step, so the pop falls to the root, which drops
    // /flow and uncovers the unknown first page.
    await act(() => root.maybePop());
    expect(screen.getByRole('heading', { name: 'No such route' })).toBeInTheDocument();
  });
});

describe('Navigator nesting', () => {
  // Holds both navigators at once: one button pushes within the flow, the other pushes over the
  // whole flow.
  function Step(): ReactNode {
    const inner = useNavigator();
    const outer = useNavigator({ root: true });
    return (
      <FixtureScreen>
        <button type="button" onClick={() => void inner.pushNamed('step 2')}>
          Next step
        </button>
        <button type="button" onClick={() => void outer.pushNamed('/b')}>
          Open b
        </button>
      </FixtureScreen>
    );
  }

  // The /flow page contains a navigator of its own that accepts any step name. The returned state
  // is that of the outer navigator.
  function renderFlow(): NavigatorState {
    return renderNavigator({
      onGenerateRoute: fixtureRoutes(['/a', '/b'], {}, (settings) =>
        settings.name === '/flow'
          ? pageRoute(settings, () => (
              <Navigator
                initialRoute="step 1"
                onGenerateRoute={(step) => pageRoute(step, () => <Step />)}
              />
            ))
          : null,
      ),
    }).navigator;
  }

  it('gives the nearest navigator and the outermost one on request', async () => {
    const user = userEvent.setup();
    const root = renderFlow();
    act(() => void root.pushNamed('/flow'));

    await user.click(screen.getByRole('button', { name: 'Next step' }));
    expect(screen.getByRole('heading', { name: 'step 2' })).toBeInTheDocument();
    // The step was pushed on the inner stack, so the outer one still has /flow on top.
    expect(root.currentRouteName).toBe('/flow');

    // Step 1 has the same button, but it lies covered and the role query passes over it, leaving a
    // single match.
    await user.click(screen.getByRole('button', { name: 'Open b' }));
    expect(root.currentRouteName).toBe('/b');
  });

  it('pops the inner step before the route holding the nested navigator', async () => {
    const user = userEvent.setup();
    const root = renderFlow();
    act(() => void root.pushNamed('/flow'));
    await user.click(screen.getByRole('button', { name: 'Next step' }));
    // The outer stack is now /a, /flow and the inner one step 1, step 2.
    expect(root.canHandlePop()).toBe(true);

    await act(() => root.maybePop());
    expect(screen.getByRole('heading', { name: 'step 1' })).toBeInTheDocument();
    expect(root.currentRouteName).toBe('/flow');

    // Only step 1 is left inside, and a first step is not popped, so this time the outer navigator
    // removes /flow.
    await act(() => root.maybePop());
    expect(root.currentRouteName).toBe('/a');
  });

  it('closes a dialog over the flow before any inner step', async () => {
    const user = userEvent.setup();
    const root = renderFlow();
    act(() => void root.pushNamed('/flow'));
    await user.click(screen.getByRole('button', { name: 'Next step' }));
    // The dialog goes on the outer stack, above /flow, while the inner stack still has step 2 to
    // pop.
    act(() => void root.showDialog(() => <p>Over the flow</p>));

    await act(() => root.maybePop());
    expect(screen.queryByText('Over the flow')).not.toBeInTheDocument();
    // Step 2 surviving shows that the pop was not passed down to the nested navigator while
    // something lay over it.
    expect(screen.getByRole('heading', { name: 'step 2' })).toBeInTheDocument();
  });
});
