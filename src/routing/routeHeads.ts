import {
  fixedRoute,
  generatedRoute,
  type AppRouteEntry,
  type FixedRouteBody,
  type RouteBody,
  type TransitionKey,
} from '@/routing/routeEntries';
import type { RouteName } from '@/util/routeNames';

/** How a route is made: "fixed" (the platform's transition), or a generated route's entrance. */
export type RouteHead = 'fixed' | TransitionKey;

/**
 * A feature's routes, each name with how it is made. The route table knows the routes by these
 * until the feature's route file arrives, and the route file builds exactly these.
 */
export type RouteHeads = Readonly<Partial<Record<RouteName, RouteHead>>>;

/** A feature's route heads, their names and kinds kept as written. */
export function routeHeads<const H extends RouteHeads>(heads: H): H {
  return heads;
}

/** A fixed route's body, its argument type checked and then erased. */
export interface FixedRoute {
  readonly kind: 'fixed';
  readonly entry: (name: RouteName) => AppRouteEntry;
}

/** A generated route's body, its argument type checked and then erased. */
export interface GeneratedRoute {
  readonly kind: 'generated';
  readonly entry: (name: RouteName, transition: TransitionKey) => AppRouteEntry;
}

/** The body of a route its head names "fixed". */
export function fixed<A>(body: FixedRouteBody<A>): FixedRoute {
  return { kind: 'fixed', entry: (name) => fixedRoute({ ...body, name }) };
}

/** The body of a route its head gives an entrance. */
export function generated<A>(body: RouteBody<A>): GeneratedRoute {
  return {
    kind: 'generated',
    entry: (name, transition) => generatedRoute({ ...body, name, transition }),
  };
}

/** A body for each head, of the kind the head names, and for nothing else. */
export type RouteBodies<H extends RouteHeads> = {
  readonly [N in keyof H]-?: H[N] extends 'fixed' ? FixedRoute : GeneratedRoute;
};

/** The entries of a route file: its heads, each built from its body. */
export function routeFile<H extends RouteHeads>(
  heads: H,
  bodies: RouteBodies<H>,
): readonly AppRouteEntry[] {
  return Object.entries(heads).map(([name, head]) => {
    const body = (bodies as Record<string, FixedRoute | GeneratedRoute>)[name];
    const routeName = name as RouteName;
    if (body.kind === 'fixed') return body.entry(routeName);
    return body.entry(routeName, head as TransitionKey);
  });
}
