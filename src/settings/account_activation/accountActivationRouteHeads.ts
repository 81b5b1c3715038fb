import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `accountActivationRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const accountActivationRouteHeads = routeHeads({
  [Routes.accountActivation]: 'fixed',
});
