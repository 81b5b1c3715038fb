import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `signUpRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const signUpRouteHeads = routeHeads({
  [Routes.signUp]: 'fixed',
  [Routes.welcome]: 'fixed',
  [Routes.resetPassword]: 'fixed',
  [Routes.emailConflict]: 'fixed',
  [Routes.newDevice]: 'fixed',
});
