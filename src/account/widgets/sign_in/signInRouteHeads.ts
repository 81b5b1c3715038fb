import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `signInRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const signInRouteHeads = routeHeads({
  [Routes.auth]: 'fixed',
});
