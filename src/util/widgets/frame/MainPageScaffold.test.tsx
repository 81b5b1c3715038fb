/*
 * Checks what a main page takes from the app frame around it: the drawer behind its menu button
 * and the badge in its bar. The page is pushed as a route on a test navigator, with or without a
 * frame provider inside that route, and the same menu button is pressed in both cases.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { AppFrameContext, type AppFrame } from '@/util/widgets/frame/appFrame';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { MainpageNavBadge } from '@/util/widgets/frame/MainpageNav';

/**
 * The label gives the drawer an accessible name, by which the tests tell it from other navigation
 * landmarks.
 */
function FrameDrawer(): ReactNode {
  return <nav aria-label="App drawer" />;
}

const frame: AppFrame = {
  Drawer: FrameDrawer,
  prepareDrawer: vi.fn(),
  PatientBadge: () => <MainpageNavBadge isBadgeVisible badgeText="AO" badgeColor="#FF0000" />,
};

function renderPage(withFrame: boolean) {
  const page = <MainPageScaffold title="MESSAGES">{<p>Content</p>}</MainPageScaffold>;
  const routes = fixtureRoutes(['/home'], {}, (settings) =>
    settings.name === '/page'
      ? pageRoute(settings, () =>
          withFrame ? (
            <AppFrameContext.Provider value={frame}>{page}</AppFrameContext.Provider>
          ) : (
            page
          ),
        )
      : null,
  );
  const rendered = renderNavigator({ onGenerateRoute: routes });
  // The void makes the callback return undefined; handed the push's promise, act would turn
  // asynchronous and need awaiting.
  act(() => void rendered.navigator.pushNamed('/page'));
  return rendered;
}

describe('MainPageScaffold', () => {
  it("opens the frame's drawer from the menu button and shows the frame's badge", async () => {
    const { container } = renderPage(true);
    expect(screen.getByText('MESSAGES')).toBeVisible();
    expect(container.querySelector('[data-badge]')).toHaveTextContent('AO');
    // Asserted before the menu is pressed, so preparing the drawer is tied to showing the page,
    // not to opening it.
    expect(frame.prepareDrawer).toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('navigation', { name: 'App drawer' })).toBeInTheDocument();
  });

  it('outside a frame shows the page with neither badge nor drawer', async () => {
    const { container } = renderPage(false);
    expect(screen.getByText('Content')).toBeVisible();
    expect(container.querySelector('[data-badge]')).toBeNull();

    // The menu button is present even without a frame, and pressing it must bring up nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.queryByRole('navigation', { name: 'App drawer' })).toBeNull();
  });
});
