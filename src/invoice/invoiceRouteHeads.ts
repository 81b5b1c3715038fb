import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `invoiceRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const invoiceRouteHeads = routeHeads({
  [Routes.patientInvoicesScreen]: 'L',
});
