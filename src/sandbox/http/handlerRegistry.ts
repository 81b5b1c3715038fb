import type { HttpHandler } from 'msw';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { errorResponse } from '@/sandbox/http/errorResponse';
import { anyPathOn, sandboxRoute } from '@/sandbox/http/sandboxRoute';
import type { World } from '@/sandbox/world/World';

export interface HandlerContext {
  /** The world to answer from, read at each request (tests swap it per test). */
  world: () => World;
}

export type HandlerFactory = (ctx: HandlerContext) => HttpHandler[];

const factories = new Map<string, HandlerFactory>();

/** Each outside service's sandbox module registers its handlers once, at import. */
export function registerHandlers(name: string, factory: HandlerFactory): void {
  if (!factories.has(name)) factories.set(name, factory);
}

/** Everything on a sandbox host that no service answers: 404, as a real server would. */
function sandboxHostFallbacks(getWorld: () => World): HttpHandler[] {
  const origins = new Set(Object.values(SANDBOX_HOSTS).map((base) => new URL(base).origin));
  return [...origins].map((origin) =>
    sandboxRoute(getWorld, 'all', anyPathOn(origin), ({ request }) =>
      errorResponse(404, `Not found: ${request.method} ${new URL(request.url).pathname}`),
    ),
  );
}

/** The handlers of every registered service, then the sandbox hosts' 404 fallbacks. */
export function sandboxHandlers(getWorld: () => World): HttpHandler[] {
  const ctx: HandlerContext = { world: getWorld };
  return [
    ...[...factories.values()].flatMap((factory) => factory(ctx)),
    ...sandboxHostFallbacks(getWorld),
  ];
}
