import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `weightRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const weightRouteHeads = routeHeads({
  [Routes.weightTrackingScreen]: 'B',
  [Routes.weightSettingsScreen]: 'R',
  [Routes.weightSettingsDetailScreen]: 'R',
});
