import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `chatRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const chatRouteHeads = routeHeads({
  [Routes.chatLauncher]: 'fixed',
});
