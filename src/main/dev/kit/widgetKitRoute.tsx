import { lazyScreen, sandboxOnlyRoute, type AppRouteEntry } from '@/main/appRouteTable';
import { noArgument } from '@/main/routeArguments';

/** Every shared view component on one page, for checking them by eye; never in production. */
export function widgetKitRoute(): AppRouteEntry {
  const WidgetKitPage = lazyScreen(
    async () => (await import('@/main/dev/kit/WidgetKitPage')).WidgetKitPage,
  );
  return sandboxOnlyRoute({
    name: '/__kit',
    argument: noArgument,
    screen: () => <WidgetKitPage />,
  });
}
