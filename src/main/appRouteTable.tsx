import { RouteLoadError } from '@/lib/navigation/RouteLoadError';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { LazyModule, loadInTurn, ModuleLoadError } from '@/lib/bloc/LazyModule';
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { RouteFactory } from '@/lib/navigation/NavigatorState';
import { PageRoute, type PageRouteOptions } from '@/lib/navigation/PageRoute';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import type { Transition } from '@/lib/navigation/transitions';
import { readArgument, type ArgumentSpec } from '@/main/routeArguments';
import { markFirstScreen } from '@/platform/firstScreen';
import type { RouteName } from '@/util/routeNames';

/** The four entrances of generated routes: from the right, the left, the bottom, or a fade. */
export type TransitionKey = 'R' | 'L' | 'B' | 'F';

export const TRANSITIONS: Readonly<Record<TransitionKey, Transition>> = {
  R: 'right',
  L: 'left',
  B: 'bottom',
  F: 'fade',
};

/** What a route reaches outside its own argument: the root view's blocs, gateway and timer. */
export interface RouteEnvironment {
  /** An app-wide bloc of the root view (made on first read, as its provider says). */
  readBloc<T>(type: ProviderType<T>): T;
  /** An app-wide bloc if its provider exists yet; blocs of features not built are absent. */
  findBloc<T>(type: ProviderType<T>): T | undefined;
  /**
   * Hands an app-wide bloc (undefined where none is provided, like `findBloc`) to `receive` at
   * once, or, when its module has not arrived yet, as soon as it has: events given this way reach
   * the bloc in the order added, before its screen shows. Routes reach the blocs that start-up
   * loads on first use this way, by their token, so the route table does not bring the blocs'
   * code into the app's first download.
   */
  withBloc<T>(type: ProviderType<T>, receive: (bloc: T | undefined) => void): void;
  readonly gateway: AuthenticationRepository;
  /** Starts, restarts or stops the session inactivity timer. */
  initializeTimer(): void;
}

/** A page only sandbox builds have: named outside the app's route table, always with "/__". */
export type SandboxOnlyRouteName = `/__${string}`;

interface RouteDefinition<A, N extends string = RouteName> {
  readonly name: N;
  readonly argument: ArgumentSpec<A>;
  /** The events the route adds before its screen shows. */
  readonly events?: (argument: A, env: RouteEnvironment) => void;
  /** The screen, with the providers the route puts directly above it. */
  readonly screen: (argument: A, env: RouteEnvironment) => ReactNode;
}

/** A request for a route, checked: what it adds and what it shows. */
interface OpenedRoute {
  readonly addStartEvents: () => void;
  readonly addEvents: () => void;
  readonly addOpeningEvents: () => void;
  readonly build: () => ReactNode;
}

/** One named route of the app, its argument type erased. */
export interface AppRouteEntry {
  readonly name: string;
  /** Fixed routes use the platform default transition; generated ones their own. */
  readonly kind: 'fixed' | 'generated';
  readonly transition: TransitionKey | undefined;
  /** Throws a `RouteArgumentError` when the request's argument has another type. */
  open(raw: unknown, env: RouteEnvironment): OpenedRoute;
}

function opener<A>(definition: FixedRouteDefinition<A, string>): AppRouteEntry['open'] {
  return (raw, env) => {
    const argument = readArgument(definition.name, definition.argument, raw);
    return {
      addStartEvents: () => definition.startEvents?.(argument, env),
      addEvents: () => definition.events?.(argument, env),
      addOpeningEvents: () => definition.openingEvents?.(argument, env),
      build: () => definition.screen(argument, env),
    };
  };
}

/**
 * A screen component fetched the first time a route shows it, so features stay out of the
 * app's first download. The page is empty for the moment the fetch takes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Fetched again by the next route that shows it.
        loading = undefined;
        throw error;
      },
    ));
  screenLoaders.push(once);
  return function LazyScreen(props: P): ReactNode {
    const [screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (screen) return undefined;
      let live = true;
      once().then(
        (arrived) => live && setScreen(() => arrived),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [screen]);
    // Work the first screen does not need waits until one is showing.
    useEffect(() => {
      if (screen) markFirstScreen();
    }, [screen]);
    // The route's error boundary shows and reports a screen that could not be fetched, and
    // mounts this anew when it tries again.
    if (failure) throw new RouteLoadError(failure.error);
    if (!screen) return null;
    const Screen = screen;
    return <Screen {...props} />;
  };
}

const screenLoaders: (() => Promise<unknown>)[] = [];

/**
 * Fetches every screen not fetched yet, so that a connection lost later does not keep a screen
 * from opening. A screen that fails to arrive is fetched again when it is opened. With a `pace`,
 * one screen is fetched at a time, each when `pace` says.
 */
export async function preloadScreens(pace?: () => Promise<void>): Promise<void> {
  await loadInTurn(screenLoaders, pace);
}

/** Every route a route file exports: its lists of entries. */
export function routesOf(file: Record<string, unknown>): AppRouteEntry[] {
  return Object.values(file).flatMap((value) =>
    Array.isArray(value) ? (value as AppRouteEntry[]) : [],
  );
}

/** The routes a feature's route file holds: their names, and the generated ones' entrances. */
export interface RouteHeads {
  readonly fixed?: readonly RouteName[];
  readonly generated?: Readonly<Partial<Record<RouteName, TransitionKey>>>;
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
  return [
    ...(heads.fixed ?? []).map((name) => head(name, 'fixed', undefined)),
    ...Object.entries(heads.generated ?? {}).map(([name, transition]) =>
      head(name as RouteName, 'generated', transition),
    ),
  ];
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

interface FixedRouteDefinition<A, N extends string = RouteName> extends RouteDefinition<A, N> {
  /**
   * The events the screen starts with: added once, when the route is pushed, and not again
   * when it is uncovered. Its `events`, if any, follow them.
   */
  readonly startEvents?: (argument: A, env: RouteEnvironment) => void;
  /**
   * What the screen does on opening: added once per push, after the route's `events`, and never
   * when it is uncovered.
   */
  readonly openingEvents?: (argument: A, env: RouteEnvironment) => void;
}

function fixedEntry<A>(definition: FixedRouteDefinition<A, string>): AppRouteEntry {
  return { name: definition.name, kind: 'fixed', transition: undefined, open: opener(definition) };
}

/**
 * A route of the fixed table. Its events are added each time the route is built: when it is
 * pushed, and again each time it is uncovered by a page above it leaving.
 */
export function fixedRoute<A>(definition: FixedRouteDefinition<A>): AppRouteEntry {
  return fixedEntry(definition);
}

/** A fixed route of a page that only sandbox builds have; its name stays out of the route table. */
export function sandboxOnlyRoute<A>(
  definition: FixedRouteDefinition<A, SandboxOnlyRouteName>,
): AppRouteEntry {
  return fixedEntry(definition);
}

/** A route of the generator. Its events are added once per request, when the route is made. */
export function generatedRoute<A>(
  definition: RouteDefinition<A> & { readonly transition: TransitionKey },
): AppRouteEntry {
  return {
    name: definition.name,
    kind: 'generated',
    transition: definition.transition,
    open: opener(definition),
  };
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
