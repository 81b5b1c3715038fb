import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `linkingRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const linkingRouteHeads = routeHeads({
  [Routes.patientLinkingCoverScreen]: 'R',
  [Routes.patientLinkingDetailsScreen]: 'R',
  [Routes.patientLinkingDetailsSearchScreen]: 'F',
  [Routes.patientLinkingVerificationScreen]: 'F',
  [Routes.patientLinkingSummaryScreen]: 'R',
});
