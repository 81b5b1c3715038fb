/** A path's segments; like the real services' routers, a trailing slash does not make another path. */
export function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The values of the pattern's `:name` segments when the path matches it, else undefined. */
export function matchPath(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeURIComponent(actual[i]);
    else if (pattern[i] !== actual[i]) return undefined;
  }
  return params;
}

export interface PathRoute {
  method: string;
  segments: string[];
}

/** The first route of the method whose pattern the path (below the service's prefix) matches. */
export function findRoute<R extends PathRoute>(
  routes: readonly R[],
  method: string,
  path: string,
): { route: R; params: Record<string, string> } | undefined {
  const actual = segmentsOf(path);
  for (const route of routes) {
    const params = route.method === method ? matchPath(route.segments, actual) : undefined;
    if (params) return { route, params };
  }
  return undefined;
}
