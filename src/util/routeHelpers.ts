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
