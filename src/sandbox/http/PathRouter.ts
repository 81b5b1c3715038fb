/** The HTTP methods the sandbox services route. */
export type RoutedMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface Route<H> {
  method: RoutedMethod;
  segments: string[];
  handler: H;
}

// Like the real services' routers, a trailing slash does not make a different path.
function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchPath(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeURIComponent(actual[i]);
    else if (pattern[i] !== actual[i]) return undefined;
  }
  return params;
}

/** The endpoints of one sandbox service, by method and path ("/users/:id"). */
export class PathRouter<H> {
  private readonly routes: Route<H>[] = [];

  /** The newest route wins; returns a function that removes it again. */
  add(method: RoutedMethod, path: string, handler: H): () => void {
    const route: Route<H> = { method, segments: segmentsOf(path), handler };
    this.routes.unshift(route);
    return () => {
      const i = this.routes.indexOf(route);
      if (i >= 0) this.routes.splice(i, 1);
    };
  }

  /** The handler of the path (relative to the service's prefix) with its `:name` values. */
  match(method: string, path: string): { handler: H; params: Record<string, string> } | undefined {
    const actual = segmentsOf(path);
    for (const route of this.routes) {
      const params = route.method === method ? matchPath(route.segments, actual) : undefined;
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}
