import { removeAll } from '@/lib/navigation/routePredicates';
import type { AppNavigator } from '@/util/appNavigator';
import type { RouteName } from '@/util/routeNames';

/** Opens `name` with every route below it removed, as the end states of a flow do. */
export function clearStackTo(navigator: AppNavigator, name: RouteName, argument?: unknown): void {
  void navigator.pushNamedAndRemoveUntil(name, removeAll, argument);
}
