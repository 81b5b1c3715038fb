import type { ReactNode } from 'react';
import type { RouteFactory } from '@/lib/navigation/NavigatorState';
import { PageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';

export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/**
 * A route factory over a fixed table of names, shown with the platform default transition;
 * any other name goes to `generate`.
 */
export function routeTable(
  fixed: Readonly<Record<string, RouteBuilder>>,
  generate?: RouteFactory,
): RouteFactory {
  return (settings) => {
    const name = settings.name;
    if (name !== undefined && Object.hasOwn(fixed, name)) {
      const builder = fixed[name];
      return new PageRoute({ settings, build: () => builder(settings) });
    }
    return generate?.(settings) ?? null;
  };
}
