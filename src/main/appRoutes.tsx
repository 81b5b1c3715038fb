import { accountFixedRoutes, accountGeneratedRoutes } from '@/account/widgets/accountRoutes';
import { loggedOutRoutes } from '@/account/widgets/logged_out/loggedOutRoutes';
import { signInRoutes } from '@/account/widgets/sign_in/signInRoutes';
import { signUpRoutes } from '@/account/widgets/sign_up/signUpRoutes';
import { linkingRoutes } from '@/linking/linkingRoutes';
import { fixedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import {
  bloodPressureFixedRoutes,
  bloodPressureGeneratedRoutes,
} from '@/health_diary/bloodPressureRoutes';
import { instanceOf, noArgument } from '@/main/routeArguments';
import { accountActivationRoutes } from '@/settings/account_activation/accountActivationRoutes';
import { SplashScreen } from '@/splash/SplashScreen';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

const WebPage = lazyScreen(async () => (await import('@/web/WebPage')).WebPage);

/** Built only in sandbox builds: a production build drops it, and the page's chunk with it. */
function widgetKitRoute(): AppRouteEntry {
  const WidgetKitPage = lazyScreen(
    async () => (await import('@/main/dev/kit/WidgetKitPage')).WidgetKitPage,
  );
  return fixedRoute({ name: '/__kit', argument: noArgument, screen: () => <WidgetKitPage /> });
}

/**
 * Every named route of the app, in the order the navigator consults them: the fixed table,
 * then the generator. A screen joins the list with the change that builds it; until then its
 * name is unknown and the navigator says so.
 */
export const appRoutes: readonly AppRouteEntry[] = [
  fixedRoute({ name: '/splash', argument: noArgument, screen: () => <SplashScreen /> }),
  ...signInRoutes,
  ...signUpRoutes,
  ...loggedOutRoutes,
  ...accountFixedRoutes,
  ...accountActivationRoutes,
  fixedRoute({
    name: '/web',
    argument: instanceOf(WebPageScreenArguments),
    screen: ({ url, title }) => <WebPage url={url} title={title} />,
  }),
  ...bloodPressureFixedRoutes,
  ...bloodPressureGeneratedRoutes,
  ...linkingRoutes,
  ...accountGeneratedRoutes,
  // Every shared view component on one page, for checking them by eye; never in production.
  ...(__VELOMI_FLAVOR__ === 'sandbox' ? [widgetKitRoute()] : []),
];
