import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `feedbackAndSupportRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const feedbackAndSupportRouteHeads = routeHeads({
  [Routes.feedbackAndSupport]: 'R',
  [Routes.feedbackAndSupportDetail]: 'R',
});
