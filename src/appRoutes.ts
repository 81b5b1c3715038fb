import { routeTable } from '@/lib/navigation/routeTable';

/** The app's named routes; each screen joins the table with the change that builds it. */
export const appRoutes = routeTable({});
