import type { RoutePredicate } from '@/lib/navigation/Route';

/** True for the route of that name: `popUntil(withName('/home'))` stops on it. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** True for no route: `pushNamedAndRemoveUntil(name, removeAll)` leaves nothing below. */
export const removeAll: RoutePredicate = () => false;
