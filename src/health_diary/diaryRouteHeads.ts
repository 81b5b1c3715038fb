import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `diaryRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const diaryRouteHeads = routeHeads({
  [Routes.bloodDiaryLauncher]: 'fixed',
  [Routes.healthDiary]: 'fixed',
  [Routes.healthDiarySetupIntroScreen]: 'R',
});
