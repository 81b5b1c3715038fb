import type { Route } from '@/lib/navigation/Route';

/**
 * Takes `route` off its navigator with `result`, whether or not it is on top; a route that has
 * already left is left alone. Its guards are not asked: closing is the route's own decision.
 */
export function closeRoute(route: Route | undefined, result?: unknown): void {
  const owner = route?.navigator;
  if (!route?.isActive || !owner) return;
  if (route.isCurrent) owner.pop(result);
  else owner.removeRoute(route, result);
}
