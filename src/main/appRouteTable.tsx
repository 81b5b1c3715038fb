import { useEffect, useState, type ReactNode } from 'react';
import { LazyModule, loadInTurn, ModuleLoadError } from '@/lib/bloc/LazyModule';
import type { RouteFactory } from '@/lib/navigation/NavigatorState';
import { PageRoute, type PageRouteOptions } from '@/lib/navigation/PageRoute';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { RouteLoadError } from '@/lib/navigation/RouteLoadError';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import {
  TRANSITIONS,
  type AppRouteEntry,
  type OpenedRoute,
  type RouteEnvironment,
  type TransitionKey,
} from '@/routing/routeEntries';
import type { RouteHeads } from '@/routing/routeHeads';
import type { RouteName } from '@/util/routeNames';

/** Every route a route file exports: its lists of entries. */
export function routesOf(file: Record<string, unknown>): AppRouteEntry[] {
  return Object.values(file).flatMap((value) =>
    Array.isArray(value) ? (value as AppRouteEntry[]) : [],
  );
}

const routeFiles: LazyModule<readonly AppRouteEntry[]>[] = [];

/**
 * A feature's routes whose file is fetched when one of them first opens, so the route files stay
 * out of the app's first download. The navigator knows them by `heads` meanwhile. Until the file
 * has arrived, an opened route adds its events as soon as it does, in the order asked, and before
 * its screen shows; a request whose argument has another type then fails to build, as it would at
 * once.
 */
export function routesFetchedOnUse(
  load: () => Promise<Record<string, unknown>>,
  heads: RouteHeads,
): AppRouteEntry[] {
  const file = new LazyModule(async () => routesOf(await load()));
  routeFiles.push(file);
  const entryIn = (entries: readonly AppRouteEntry[], name: string): AppRouteEntry => {
    const entry = entries.find((candidate) => candidate.name === name);
    if (!entry) throw new Error(`The route file of ${name} has no such route`);
    return entry;
  };
  const head = (
    name: RouteName,
    kind: AppRouteEntry['kind'],
    transition: TransitionKey | undefined,
  ): AppRouteEntry => ({
    name,
    kind,
    transition,
    open: (raw, env) => {
      const entries = file.loaded;
      if (entries) return entryIn(entries, name).open(raw, env);
      return openedOnArrival(() =>
        file.load().then((arrived) => entryIn(arrived, name).open(raw, env)),
      );
    },
  });
  return Object.entries(heads).map(([name, kind]) =>
    kind === 'fixed'
      ? head(name as RouteName, 'fixed', undefined)
      : head(name as RouteName, 'generated', kind),
  );
}

/** A route opened before its file arrived: what it adds waits for the file, in order. */
function openedOnArrival(open: () => Promise<OpenedRoute>): OpenedRoute {
  let opened: OpenedRoute | undefined;
  let refused: { error: unknown } | undefined;
  let arriving: Promise<void> | undefined;
  const waiting: ((opened: OpenedRoute) => void)[] = [];
  // A file that could not be fetched is fetched again when the page tries again.
  const arrive = (): Promise<void> =>
    (arriving ??= open().then(
      (arrived) => {
        opened = arrived;
        for (const add of waiting.splice(0)) add(arrived);
      },
      (error: unknown) => {
        if (error instanceof ModuleLoadError) {
          arriving = undefined;
          throw error;
        }
        refused = { error };
        waiting.length = 0;
      },
    ));
  arrive().catch(() => undefined);
  const whenOpened = (add: (opened: OpenedRoute) => void) => {
    if (opened) add(opened);
    else if (!refused) waiting.push(add);
  };
  function Arrival(): ReactNode {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (opened || refused) return undefined;
      let live = true;
      arrive().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (refused) throw refused.error;
    if (opened) return opened.build();
    if (failure) throw new RouteLoadError(failure.error);
    return null;
  }
  return {
    addStartEvents: () => whenOpened((route) => route.addStartEvents()),
    addEvents: () => whenOpened((route) => route.addEvents()),
    addOpeningEvents: () => whenOpened((route) => route.addOpeningEvents()),
    build: () => <Arrival />,
  };
}

/** Fetches the route files not fetched yet; with a `pace`, one at a time, each when it says. */
export async function preloadRouteFiles(pace?: () => Promise<void>): Promise<void> {
  await loadInTurn(
    routeFiles.map((file) => () => file.load()),
    pace,
  );
}

/** A fixed route's page: it knows what to add when it is pushed and each time it is built. */
class FixedPageRoute extends PageRoute {
  constructor(
    options: PageRouteOptions,
    private readonly opened: OpenedRoute,
  ) {
    super(options);
  }

  addPushEvents(): void {
    this.opened.addStartEvents();
    this.opened.addEvents();
    this.opened.addOpeningEvents();
  }

  addBuildEvents(): void {
    this.opened.addEvents();
  }
}

/** Whether a route leaving uncovers the page below it (a dialog or sheet closing does not). */
function isPage(route: Route): boolean {
  return route instanceof PageRoute;
}

/**
 * Adds the events of fixed routes at the moments they are built. Install it among the
 * navigator's observers; it acts only on the routes of `createAppRouteFactory`.
 */
export const fixedRouteBuildObserver: RouteObserver = {
  didPush: (route) => {
    if (route instanceof FixedPageRoute) route.addPushEvents();
  },
  didReplace: (route) => {
    if (route instanceof FixedPageRoute) route.addPushEvents();
  },
  didPop: (route, uncovered) => {
    if (isPage(route) && uncovered instanceof FixedPageRoute && uncovered.isCurrent) {
      uncovered.addBuildEvents();
    }
  },
  didRemove: (route, uncovered) => {
    if (isPage(route) && uncovered instanceof FixedPageRoute && uncovered.isCurrent) {
      uncovered.addBuildEvents();
    }
  },
};

/**
 * The navigator's route factory over the app's route entries. A name it does not hold gives
 * nothing, so the navigator shows its "no such route" page. A request whose argument has
 * another type makes a page that fails to build, which the navigator reports.
 */
export function createAppRouteFactory(
  entries: readonly AppRouteEntry[],
  env: RouteEnvironment,
): RouteFactory {
  const byName = new Map<string, AppRouteEntry>();
  for (const entry of entries) {
    if (byName.has(entry.name)) throw new Error(`The route ${entry.name} is listed twice`);
    byName.set(entry.name, entry);
  }
  return (settings: RouteSettings) => {
    const entry = settings.name === undefined ? undefined : byName.get(settings.name);
    if (!entry) return null;
    const transition = entry.transition && TRANSITIONS[entry.transition];
    let opened: OpenedRoute;
    try {
      opened = entry.open(settings.arguments, env);
    } catch (error) {
      return new PageRoute({
        settings,
        transition,
        build: () => {
          throw error;
        },
      });
    }
    if (entry.kind === 'generated') {
      opened.addEvents();
      return new PageRoute({ settings, transition, build: opened.build });
    }
    return new FixedPageRoute({ settings, build: opened.build }, opened);
  };
}
