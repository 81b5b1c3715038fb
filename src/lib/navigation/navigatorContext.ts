import { createContext } from 'react';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { Route } from '@/lib/navigation/Route';

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route a component renders inside, and whether it is its navigator's top route. */
export interface RouteScope {
  readonly route: Route;
  readonly isCurrent: boolean;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);
