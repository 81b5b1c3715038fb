import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `webRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const webRouteHeads = routeHeads({
  [Routes.web]: 'fixed',
});
