import { fireEvent } from '@testing-library/react';
import type { User } from '@/account/data/User';
import { homeRoutes } from '@/home/homeRoutes';
import { routeHarness } from '@/test/routeHarness';

/** Where the home screens lead; each shows its name. */
const DESTINATIONS = ['/start', '/accountActivation', '/chatLauncher'];

/** Opens one of the home routes over "/start", so that closing it has somewhere to go. */
export async function openHomeRoute(name: string, argument?: unknown, user?: User) {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: homeRoutes,
    destinations: DESTINATIONS,
    user,
  });
  harness.open(name, argument);
  return harness;
}

export type HomeRoute = Awaited<ReturnType<typeof openHomeRoute>>;

/** The addresses the sandbox launcher has opened, oldest first. */
export function launchedUrls({ platform }: HomeRoute): string[] {
  return platform.launcher.launched.map((launch) => launch.url);
}

/** Scrolls the screen's content to `offset`. */
export function scrollContentTo(offset: number): void {
  const content = document.querySelector<HTMLElement>('[data-scroll]')!;
  content.scrollTop = offset;
  fireEvent.scroll(content);
}

/** The bar's background opacity, which follows its scroll tween. */
export function barOpacity(): number {
  return Number(document.querySelector<HTMLElement>('[style*="opacity"]')?.style.opacity);
}
