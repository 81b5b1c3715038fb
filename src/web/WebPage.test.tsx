import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { createAppRouteFactory } from '@/main/appRouteTable';
import { appRoutes } from '@/main/appRoutes';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { fixtureRoutes } from '@/lib/navigation/navigatorFixture';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { RouteArgumentError } from '@/routing/routeArguments';
import type { Platform } from '@/platform/Platform';
import { testPlatform } from '@/test/sandbox';
import { PLATFORM } from '@/util/platformScope';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

// "/web" reads nothing of the environment.
const env = {} as RouteEnvironment;
const appRouteFactory = createAppRouteFactory(appRoutes, env);

async function openWebPage(
  url: string,
  title = 'HELP CENTER',
  platform: Platform = { ...testPlatform(), webViewHosts: ['help.velomi.example'] },
): Promise<NavigatorState> {
  const ref = createRef<NavigatorState>();
  render(
    <RepositoryProvider type={PLATFORM} value={platform}>
      <Navigator
        ref={ref}
        initialRoute="/a"
        onGenerateRoute={fixtureRoutes(['/a'], {}, (settings) => appRouteFactory(settings) ?? null)}
        handleBrowserBack={false}
        transitionsEnabled={false}
      />
    </RepositoryProvider>,
  );
  const navigator = ref.current!;
  act(() => {
    void navigator.pushNamed('/web', new WebPageScreenArguments(url, title));
  });
  // The screen loads on first use; on a busy machine its first import takes a while.
  await screen.findByRole('button', { name: 'Back' }, { timeout: 10_000 });
  return navigator;
}

function pageLayer(): HTMLElement {
  return screen.getByTitle('HELP CENTER').parentElement!;
}

describe('WebPage', () => {
  it('loads the page under a ring that goes for good once the first page has loaded', async () => {
    await openWebPage('https://help.velomi.example/answers/42');
    expect(screen.getByRole('heading', { name: 'HELP CENTER' })).toBeInTheDocument();
    const frame = screen.getByTitle('HELP CENTER');
    expect(frame).toHaveAttribute('src', 'https://help.velomi.example/answers/42/');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(pageLayer()).toHaveAttribute('aria-hidden', 'true');

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pageLayer()).not.toHaveAttribute('aria-hidden');

    // A navigation inside the page brings no ring back.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('frames the sandbox demo pages in the sandbox build', async () => {
    await openWebPage('/sandbox-pages/covid.html', 'COVID-19 INFO');
    expect(screen.getByTitle('COVID-19 INFO')).toHaveAttribute(
      'src',
      `${location.origin}/sandbox-pages/covid.html`,
    );
  });

  it.each([
    'javascript:alert(document.cookie)',
    'http://help.velomi.example/answers/42',
    'data:text/html,<h1>hi</h1>',
    'https://user:pass@help.velomi.example/',
    '/elsewhere/page.html',
  ])('shows "Could not launch" instead of framing %s, with no ring', async (url) => {
    await openWebPage(url);
    expect(screen.getByRole('alert')).toHaveTextContent(`Could not launch ${url}`);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a page of another host in the browser and closes', async () => {
    const platform = { ...testPlatform(), webViewHosts: ['help.velomi.example'] };
    const navigator = await openWebPage('https://elsewhere.example/page', 'ELSEWHERE', platform);
    await waitFor(() => expect(navigator.currentRouteName).toBe('/a'));
    expect(platform.launcher.launched).toEqual([
      { url: 'https://elsewhere.example/page', mode: 'externalApplication' },
    ]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('says so when the browser cannot take the page', async () => {
    const platform = { ...testPlatform(), webViewHosts: ['help.velomi.example'] };
    platform.launcher.setSchemeAvailable('https', false);
    const navigator = await openWebPage('https://elsewhere.example/page', 'ELSEWHERE', platform);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not launch https://elsewhere.example/page',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.currentRouteName).toBe('/web');
  });

  it('leaves the screen with the back button, loaded or not', async () => {
    const navigator = await openWebPage('https://help.velomi.example/');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRouteName).toBe('/a');
  });

  it('takes only a WebPageScreenArguments', () => {
    const route = appRoutes.find((entry) => entry.name === '/web')!;
    expect(() => route.open({ url: 'https://help.velomi.example/', title: 'Help' }, env)).toThrow(
      RouteArgumentError,
    );
  });
});
