import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `checkoutRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const checkoutRouteHeads = routeHeads({
  [Routes.cart]: 'B',
  [Routes.checkoutFlowScreen]: 'R',
});
