import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `diaryReportRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const diaryReportRouteHeads = routeHeads({
  [Routes.bloodSugarReportsScreen]: 'R',
  [Routes.bloodSugarReportsDetailScreen]: 'R',
  [Routes.weightReportsScreen]: 'R',
});
