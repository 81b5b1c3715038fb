import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `bloodSugarReadingRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const bloodSugarReadingRouteHeads = routeHeads({
  [Routes.addBloodSugarReadingBackdropScreen]: 'R',
});
