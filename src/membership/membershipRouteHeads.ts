import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `membershipRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const membershipRouteHeads = routeHeads({
  [Routes.membershipSubscriptionScreen]: 'fixed',
  [Routes.membershipSubscriptionProductsScreen]: 'fixed',
  [Routes.membershipSubscriptionProductsDetailsScreen]: 'fixed',
  [Routes.membershipPaymentOverflowScreen]: 'R',
});
