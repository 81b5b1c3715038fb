import type { ReactNode } from 'react';
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { Transition } from '@/lib/navigation/transitions';
import { readArgument, type ArgumentSpec } from '@/routing/routeArguments';
import type { RouteName } from '@/util/routeNames';

/** The four entrances of generated routes: from the right, the left, the bottom, or a fade. */
export type TransitionKey = 'R' | 'L' | 'B' | 'F';

export const TRANSITIONS: Readonly<Record<TransitionKey, Transition>> = {
  R: 'right',
  L: 'left',
  B: 'bottom',
  F: 'fade',
};

/** What a route reaches outside its own argument: the root view's blocs, repositories and timer. */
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
  /** A repository the root view provides (the account gateway, the platform's services). */
  readRepository<T>(type: ProviderType<T>): T;
  /** Starts, restarts or stops the session inactivity timer. */
  initializeTimer(): void;
}

/** A page only sandbox builds have: named outside the app's route table, always with "/__". */
export type SandboxOnlyRouteName = `/__${string}`;

/** What a route does with its argument: the check, the events it adds, the screen. */
export interface RouteBody<A> {
  readonly argument: ArgumentSpec<A>;
  /** The events the route adds before its screen shows. */
  readonly events?: (argument: A, env: RouteEnvironment) => void;
  /** The screen, with the providers the route puts directly above it. */
  readonly screen: (argument: A, env: RouteEnvironment) => ReactNode;
}

/** A fixed route's body: it may also add events once per opening. */
export interface FixedRouteBody<A> extends RouteBody<A> {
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

export interface RouteDefinition<A, N extends string = RouteName> extends RouteBody<A> {
  readonly name: N;
}

export interface FixedRouteDefinition<A, N extends string = RouteName> extends FixedRouteBody<A> {
  readonly name: N;
}

/** A request for a route, checked: what it adds and what it shows. */
export interface OpenedRoute {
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

function fixedEntry<A>(definition: FixedRouteDefinition<A, string>): AppRouteEntry {
  return { name: definition.name, kind: 'fixed', transition: undefined, open: opener(definition) };
}

/**
 * A route of the fixed table. Its events are added each time the route is built: when it is
 * pushed, and again each time it is uncovered by a page above it leaving. Route files declare
 * theirs through `routeFile` and their heads.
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
