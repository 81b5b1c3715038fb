import {
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { attachBrowserBack } from '@/lib/navigation/browserBack';
import styles from '@/lib/navigation/Navigator.module.css';
import { NavigatorContext, RouteScopeContext } from '@/lib/navigation/navigatorContext';
import {
  NavigatorState,
  isActiveStatus,
  type NavigatorInit,
} from '@/lib/navigation/NavigatorState';
import type { RouteSettings } from '@/lib/navigation/Route';
import { RouteLayer } from '@/lib/navigation/RouteLayer';

export interface NavigatorProps extends NavigatorInit {
  /**
   * Told when a route fails to render; that route then shows the navigator's error page. Without
   * it, the error goes on up the tree.
   */
  readonly onRouteError?: (error: unknown, settings: RouteSettings) => void;
  /** Default true; only the outermost navigator ever listens to the browser's back button. */
  readonly handleBrowserBack?: boolean;
  readonly className?: string;
  /** Receives the navigator, for code above it (what a navigator key is for). */
  readonly ref?: Ref<NavigatorState>;
}

/**
 * A stack of routes drawn as full-size layers, top last. Routes below the top stay mounted; a
 * navigator inside a route is a nested one, for step stacks.
 */
export function Navigator({ ref, ...props }: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteScopeContext)?.route ?? null;
  const [state] = useState(() => new NavigatorState(props, parent));
  const { onGenerateRoute, onUnknownRoute, observers, transitionsEnabled } = props;

  useLayoutEffect(() => {
    state.configure({ onGenerateRoute, onUnknownRoute, observers, transitionsEnabled });
  }, [state, onGenerateRoute, onUnknownRoute, observers, transitionsEnabled]);
  useEffect(() => state.attach(hostRoute), [state, hostRoute]);
  useImperativeHandle(ref, () => state, [state]);

  const handlesBack = parent === null && props.handleBrowserBack !== false;
  useEffect(() => (handlesBack ? attachBrowserBack(state) : undefined), [state, handlesBack]);

  const entries = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  let top = -1;
  let cover = -1;
  entries.forEach((entry, index) => {
    if (!isActiveStatus(entry.status)) return;
    top = index;
    if (entry.route.opaque && entry.status === 'idle') cover = index;
  });

  return (
    <NavigatorContext.Provider value={state}>
      <div
        className={[styles.navigator, parent === null && styles.root, props.className]
          .filter(Boolean)
          .join(' ')}
      >
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.route.id}
            entry={entry}
            isCurrent={index === top}
            covered={index < cover}
            onRouteError={props.onRouteError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
