import { sandboxOnlyRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';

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
