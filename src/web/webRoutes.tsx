import { fixedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

const WebPage = lazyScreen(async () => (await import('@/web/WebPage')).WebPage);

/** A web page shown inside the app. */
export const webRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.web,
    argument: instanceOf(WebPageScreenArguments),
    screen: ({ url, title }) => <WebPage url={url} title={title} />,
  }),
];
