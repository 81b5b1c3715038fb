import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `accountRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const accountRouteHeads = routeHeads({
  [Routes.emailConflictRequest]: 'fixed',
  [Routes.changePassword]: 'R',
});
