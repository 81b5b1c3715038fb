import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `bloodSugarRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const bloodSugarRouteHeads = routeHeads({
  [Routes.bloodSugarDiarySetupScreen]: 'fixed',
  [Routes.bloodSugarMonitorScreen]: 'R',
  [Routes.bloodSugarSettingScreen]: 'R',
  [Routes.bloodSugarReminder]: 'R',
});
