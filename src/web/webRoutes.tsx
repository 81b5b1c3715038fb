/*
 * Pairs the web route with its screen, whose url and title props come from the route's
 * WebPageScreenArguments.
 */
import { fixed, routeFile } from '@/routing/routeHeads';
import { webRouteHeads } from '@/web/webRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

/**
 * A static import here would load the page's module together with this route table.
 */
const WebPage = lazyScreen(async () => (await import('@/web/WebPage')).WebPage);

/** A web page shown inside the app. */
export const webRoutes = routeFile(webRouteHeads, {
  [Routes.web]: fixed({
    argument: instanceOf(WebPageScreenArguments),
    screen: ({ url, title }) => <WebPage url={url} title={title} />,
  }),
});
