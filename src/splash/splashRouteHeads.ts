import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `splashRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const splashRouteHeads = routeHeads({
  [Routes.splash]: 'fixed',
});
