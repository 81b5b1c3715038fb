import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { RoutePredicate } from '@/lib/navigation/Route';
import { useNavigator, type UseNavigatorOptions } from '@/lib/navigation/navigatorHooks';
import type { RouteName } from '@/util/routeNames';

/** The navigator as views use it: routes are opened only by the names of the route table. */
export interface AppNavigator extends Omit<
  NavigatorState,
  'pushNamed' | 'pushReplacementNamed' | 'pushNamedAndRemoveUntil' | 'isCurrentRoute'
> {
  pushNamed<T = unknown>(name: RouteName, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(
    name: RouteName,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: RouteName,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  isCurrentRoute(name: RouteName): boolean;
}

/** The nearest navigator, typed by the route table's names. */
export function useAppNavigator(options?: UseNavigatorOptions): AppNavigator {
  return useNavigator(options);
}
