import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `bloodPressureRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const bloodPressureRouteHeads = routeHeads({
  [Routes.bloodPressureDiarySetupScreen]: 'fixed',
  [Routes.bloodPressureTargetDetailScreen]: 'fixed',
  [Routes.bloodPressureReminderScreen]: 'fixed',
  [Routes.addBloodPressureReadingScreen]: 'R',
  [Routes.bloodPressureReadingScreen]: 'R',
  [Routes.bloodPressureSettingScreen]: 'R',
  [Routes.bloodPressureWeekDetailScreen]: 'R',
});
