import { useContext, useMemo } from 'react';
import { RouteScopeContext } from '@/lib/navigation/navigatorContext';
import type { Route } from '@/lib/navigation/Route';

/** Values a view keeps across being unmounted and rebuilt within the same page. */
export interface PageStorageBucket {
  readState(key: string): unknown;
  writeState(key: string, value: unknown): void;
}

// One bucket per route on the stack; a page pushed again starts empty, and a route that is gone
// takes its values with it.
const buckets = new WeakMap<Route, Map<string, unknown>>();

function bucketOf(route: Route): PageStorageBucket {
  let values = buckets.get(route);
  if (!values) {
    values = new Map();
    buckets.set(route, values);
  }
  const store = values;
  return {
    readState: (key) => store.get(key),
    writeState: (key, value) => {
      store.set(key, value);
    },
  };
}

/** The storage of the route this view is in; null outside any route, where nothing is kept. */
export function usePageStorageBucket(): PageStorageBucket | null {
  const route = useContext(RouteScopeContext)?.route;
  return useMemo(() => (route ? bucketOf(route) : null), [route]);
}
