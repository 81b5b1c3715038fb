import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `settingsRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const settingsRouteHeads = routeHeads({
  [Routes.accountActivation]: 'fixed',
  [Routes.settings]: 'fixed',
  [Routes.guestSettings]: 'fixed',
  [Routes.changeUserDetails]: 'R',
});
