import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `catalogueRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const catalogueRouteHeads = routeHeads({
  [Routes.ruzErevLandingScreen]: 'B',
  [Routes.ruzErevPharmacyScreen]: 'B',
  [Routes.getTelehealthAppointmentScreen]: 'B',
  [Routes.shopProductDetailScreen]: 'R',
  [Routes.productSearch]: 'B',
  [Routes.getHealthTestScreen]: 'B',
  [Routes.getHealthTestDetailScreen]: 'R',
});
