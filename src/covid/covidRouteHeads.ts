import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `covidRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const covidRouteHeads = routeHeads({
  [Routes.faqs]: 'fixed',
  [Routes.covidMoreInformationScreen]: 'R',
  [Routes.purchaseCovidScreen]: 'R',
  [Routes.covidTestTypeDetailScreen]: 'B',
  [Routes.covidRDTDetailScreen]: 'B',
});
