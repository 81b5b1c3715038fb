import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteScopeContext } from '@/lib/navigation/navigatorContext';
import { useAppNavigator } from '@/util/appNavigator';

/**
 * The name of the screen the drawer belongs to. While the drawer is open it is itself the top
 * route, so the screen is the route beneath it; a drawer laid out on a page belongs to that page.
 */
export function useScreenRouteName(): string | undefined {
  const navigator = useAppNavigator();
  const own = useContext(RouteScopeContext)?.route;
  const read = useCallback((): string | undefined => {
    if (own?.opaque === true) return own.name;
    const routes = navigator.routes;
    const index = own === undefined ? -1 : routes.indexOf(own);
    // Once the drawer is on its way out, the screen is on top again.
    const screen = index < 0 ? navigator.topRoute : routes[index - 1];
    return screen?.name;
  }, [navigator, own]);
  return useSyncExternalStore(navigator.subscribe, read, read);
}
