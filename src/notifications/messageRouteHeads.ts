import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `messageRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const messageRouteHeads = routeHeads({
  [Routes.messages]: 'R',
});
