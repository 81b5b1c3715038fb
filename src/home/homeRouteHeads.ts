import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `homeRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const homeRouteHeads = routeHeads({
  [Routes.home]: 'fixed',
  [Routes.featureAccess]: 'fixed',
  [Routes.OrvaneClinics]: 'fixed',
  [Routes.phoneDetails]: 'fixed',
});
