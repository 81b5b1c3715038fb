import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `medicalRecordRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const medicalRecordRouteHeads = routeHeads({
  [Routes.medicalRecords]: 'fixed',
  [Routes.evaluationDetail]: 'fixed',
  [Routes.labTestDetail]: 'fixed',
  [Routes.prescriptionDetail]: 'fixed',
  [Routes.medicalProfile]: 'R',
  [Routes.ruzErevLabTestsScreen]: 'B',
});
