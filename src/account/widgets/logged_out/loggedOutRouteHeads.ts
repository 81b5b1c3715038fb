import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `loggedOutRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const loggedOutRouteHeads = routeHeads({
  [Routes.logout]: 'fixed',
  [Routes.accountActivationInfo]: 'fixed',
  [Routes.accountActivationError]: 'fixed',
  [Routes.accountUpgradeTeaser]: 'fixed',
});
