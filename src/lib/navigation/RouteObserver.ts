import type { Route } from '@/lib/navigation/Route';

/**
 * Told of every change to a navigator's stack. `previousRoute` is the route just below:
 * for a push, the one now covered; for a pop or removal, the one that stays.
 */
export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}
