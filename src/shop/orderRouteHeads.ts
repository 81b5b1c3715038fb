import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `orderRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const orderRouteHeads = routeHeads({
  [Routes.productOrdersScreen]: 'B',
  [Routes.productOrdersDetailScreen]: 'R',
  [Routes.returnSampleScreen]: 'R',
});
