import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteScopeContext } from '@/lib/navigation/navigatorContext';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { Route, RouteSettings } from '@/lib/navigation/Route';

export interface UseNavigatorOptions {
  /** The outermost navigator instead of the nearest. */
  readonly root?: boolean;
}

/** The nearest navigator above (or the outermost with `{ root: true }`). */
export function useNavigator(options?: UseNavigatorOptions): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a <Navigator> above it');
  return options?.root === true ? navigator.root : navigator;
}

/** The route this component is rendered in. */
export function useEnclosingRoute(): Route {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('This hook needs to be used inside a route of a <Navigator>');
  return scope.route;
}

/** The name and argument of the route this component is rendered in. */
export function useRoute(): RouteSettings {
  return useEnclosingRoute().settings;
}

/** Whether the route this component is rendered in is the top route of its navigator. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteScopeContext);
  if (!scope)
    throw new Error('useIsCurrentRoute() needs to be used inside a route of a <Navigator>');
  return scope.isCurrent;
}

/**
 * Whether the enclosing route is on top, for callbacks that run outside rendering (listeners of
 * a screen that stays mounted below another one).
 */
export function useIsCurrentRouteRef(): { readonly current: boolean } {
  const isCurrent = useIsCurrentRoute();
  const ref = useRef(isCurrent);
  useLayoutEffect(() => {
    ref.current = isCurrent;
  });
  return ref;
}

/** The name of the nearest (or outermost) navigator's top route, kept up to date. */
export function useCurrentRouteName(options?: UseNavigatorOptions): string | undefined {
  const navigator = useNavigator(options);
  const read = useCallback(() => navigator.currentRouteName, [navigator]);
  return useSyncExternalStore(navigator.subscribe, read, read);
}

/**
 * Lets the screen refuse the back button: `maybePop` (and the browser's back) leaves the route
 * alone while `guard` answers false. A direct `pop` still pops.
 */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const route = useEnclosingRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addPopEntry({ canPop: () => latest.current() }), [route]);
}
