import { fixedRoute, lazyScreen, type AppRouteEntry } from '@/appRouteTable';
import { instanceOf, noArgument } from '@/routeArguments';
import { SplashScreen } from '@/splash/SplashScreen';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

/**
 * Every named route of the app, in the order the navigator consults them: the fixed table,
 * then the generator. A screen joins the list with the change that builds it; until then its
 * name is unknown and the navigator says so.
 */
const WebPage = lazyScreen(async () => (await import('@/web/WebPage')).WebPage);

export const appRoutes: readonly AppRouteEntry[] = [
  fixedRoute({ name: '/splash', argument: noArgument, screen: () => <SplashScreen /> }),
  fixedRoute({
    name: '/web',
    argument: instanceOf(WebPageScreenArguments),
    screen: ({ url, title }) => <WebPage url={url} title={title} />,
  }),
];
