import type { NavigatorState } from '@/lib/navigation/NavigatorState';

/** What the route helpers need of a navigator. */
export interface CurrentRouteSource {
  readonly currentRouteName: string | null | undefined;
}

export interface CurrentRouteTest {
  isCurrentRoute(name: string): boolean;
}

/** The name of the route on top of the navigator; absent for a route without a name. */
export function getCurrentRouteName(navigator: CurrentRouteSource): string | undefined {
  return navigator.currentRouteName ?? undefined;
}

export function isCurrentRoute(navigator: CurrentRouteTest, name: string): boolean {
  return navigator.isCurrentRoute(name);
}

export const getCurrentNavigatorRouteName = getCurrentRouteName;
export const isCurrentNavigatorRoute = isCurrentRoute;

/** Opens `name` with every route below it removed, as the end states of a flow do. */
export function clearStackTo(navigator: NavigatorState, name: string, argument?: unknown): void {
  void navigator.pushNamedAndRemoveUntil(name, () => false, argument);
}
