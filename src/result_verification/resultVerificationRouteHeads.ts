import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `resultVerificationRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const resultVerificationRouteHeads = routeHeads({
  [Routes.checkLabTestResultScreen]: 'B',
  [Routes.labTestResultScreen]: 'R',
});
