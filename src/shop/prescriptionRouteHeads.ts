import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `prescriptionRoutes.tsx`: each one's name and its entrance. */
export const prescriptionRouteHeads = routeHeads({
  [Routes.productPrescriptionsScreen]: 'B',
  [Routes.productPrescriptionInfoScreen]: 'R',
});
