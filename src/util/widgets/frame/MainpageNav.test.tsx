/*
 * Mounts the bar on a working navigator and checks it from the outside, by roles, texts and inline
 * styles. The cases go through `renderScreen`, which pushes the screen under test on top of two
 * others and passes a case's props on to the bar. The first groups only read what was drawn: the
 * parts shown, the title's spacing and colour, and the geometry that follows from the tween. The
 * last two click the home and menu buttons and then read the navigator's routes, where an open
 * drawer counts as a route of its own.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav, type MainpageNavProps } from '@/util/widgets/frame/MainpageNav';

/**
 * Closes itself with a plain `pop()`, which works because the open drawer is the navigator's top
 * route; the screen below stays.
 */
function DummyDrawer(): ReactNode {
  const navigator = useNavigator();
  return (
    <nav aria-label="Drawer">
      <button type="button" onClick={() => navigator.pop()}>
        Close drawer
      </button>
    </nav>
  );
}

/** A navigator at "/a" → "/b" → "/screen", the last a standard screen with the bar on top. */
function renderScreen(props: Partial<MainpageNavProps> = {}) {
  // Only "/screen" gets a page from this callback; it answers null for other names. The props are
  // spread last, so a case can override the standard 7, 114 and 61.
  const screenRoute = fixtureRoutes(['/a', '/b', '/home'], {}, (settings) =>
    settings.name === '/screen'
      ? pageRoute(settings, () =>
          appScaffold(<MainpageNav topInset={7} cornerHeight={114} height={61} {...props} />, {
            endDrawer: <DummyDrawer />,
          }),
        )
      : null,
  );
  const rendered = renderNavigator({ onGenerateRoute: screenRoute });
  // One `act` per push lets the first screen settle before the next goes on top. `void` keeps the
  // callback's result undefined, since a returned promise would make `act` asynchronous and need
  // awaiting.
  act(() => void rendered.navigator.pushNamed('/b'));
  act(() => void rendered.navigator.pushNamed('/screen'));
  return rendered;
}

/**
 * The query form gives null for a missing button instead of throwing, so absence can be checked as
 * well as presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('MainpageNav', () => {
  // A row checks just the parts it names: "no nav bar", for instance, says nothing about Extra or
  // the badge.
  it.each([
    ['the defaults', {}, { Home: true, Menu: true, Extra: false, badge: false }],
    [
      'no top-left button',
      { showTopLeftButton: false },
      { Home: false, Menu: true, Extra: false, badge: false },
    ],
    [
      'a back button of its own',
      { topLeftButton: <button type="button">Back</button> },
      { Home: false, Back: true, Menu: true },
    ],
    ['no nav bar', { showNavBar: false }, { Home: true, Menu: false }],
    [
      'a top-right button',
      { showTopRightButton: true, topRightButton: <button type="button">Extra</button> },
      { Extra: true, Menu: true },
    ],
    [
      'a top-right button that is not shown',
      { topRightButton: <button type="button">Extra</button> },
      { Extra: false },
    ],
    [
      'the badge',
      { isBadgeVisible: true, badgeText: <span>JD</span> },
      { badge: true, Home: true, Menu: true },
    ],
    ['a badge text that is not shown', { badgeText: <span>JD</span> }, { badge: false }],
  ] as const)('with %s shows exactly its parts', (_, props, expected) => {
    renderScreen(props);
    for (const [name, shown] of Object.entries(expected)) {
      // The badge is no button, so it is found by the text its rows pass in.
      const found = name === 'badge' ? screen.queryByText('JD') : button(name);
      // The part's name goes along as the message, so a failure tells which entry of the row was
      // wrong.
      expect(found !== null, name).toBe(shown);
    }
  });

  it.each([
    ['with the nav bar', true, '0px'],
    ['without the nav bar', false, '16px'],
  ])('gives the title its side spacing %s', (_, showNavBar, spacing) => {
    renderScreen({ menuTitle: 'Appointments', menuTitleColor: '#405352', showNavBar });
    const title = screen.getByText('Appointments');
    expect(title.style.paddingInline).toBe(spacing);
    // The DOM gives a hex colour back in rgb form: #405352 is 64, 83, 82.
    expect(title.style.color).toBe('rgb(64, 83, 82)');
  });

  it('puts a title widget in place of the title text', () => {
    renderScreen({ menuTitle: 'Appointments', menuTitleWidget: <h2>Custom</h2> });
    expect(screen.getByRole('heading', { name: 'Custom' })).toBeInTheDocument();
    expect(screen.queryByText('Appointments')).not.toBeInTheDocument();
  });

  // The corner is `cornerHeight` + `topInset` + 1 − 1000 × tween high: 114 + 7 + 1 = 122 at rest,
  // and 122 − 114 = 8 at full tween.
  it.each([
    [0, '0', '122'],
    [0.114, '0.114', '8'],
  ])(
    'at tween %d shows the background at opacity %s and the corner %s high',
    (tween, opacity, corner) => {
      const { container } = renderScreen({ tween, bgColor: '#FFFFFF' });
      // The background is hidden from the accessibility tree and has no text, so its inline
      // opacity is what identifies it.
      const background = container.querySelector<HTMLElement>('[style*="opacity"]');
      expect(background?.style.opacity).toBe(opacity);
      expect(container.querySelector('svg')).toHaveAttribute('height', corner);
    },
  );

  it('goes home from the heart, leaving "/home" as the only route', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    // "/a", "/b" and "/screen" must all be gone; a plain push of "/home" would leave four routes.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(screen.getByRole('heading', { name: '/home' })).toBeInTheDocument();
  });

  it('opens the end drawer from the menu button; a pop or a barrier tap closes it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen();
    await user.click(screen.getByRole('button', { name: 'Menu' }));

    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    expect(within(drawer).getByRole('navigation', { name: 'Drawer' })).toBeInTheDocument();
    // Three screens plus the open drawer.
    expect(navigator.routes).toHaveLength(4);
    await user.click(within(drawer).getByRole('button', { name: 'Close drawer' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/screen');

    // Opening it a second time also shows that the first close left the scaffold ready to open
    // again.
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    // Fails with a clear message when no barrier is drawn, and narrows the type for the click.
    if (!barrier) throw new Error('no barrier');
    await user.click(barrier);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/screen');
  });
});
