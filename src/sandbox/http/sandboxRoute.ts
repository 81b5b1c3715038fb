import { http, HttpResponse, type HttpHandler, type PathParams } from 'msw';
import type { EndpointFailure, World } from '@/sandbox/world/World';
import { errorResponse } from '@/sandbox/http/errorResponse';

export type SandboxMethod = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'all';

export interface SandboxRequestInfo {
  request: Request;
  params: PathParams;
  /** The world of this request, read when the request arrives. */
  world: World;
}

export type SandboxResolver = (info: SandboxRequestInfo) => Response | Promise<Response>;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches every URL on the host of `baseUrl`, whatever the path. */
export function anyPathOn(baseUrl: string): RegExp {
  return new RegExp(`^${escapeRegExp(new URL(baseUrl).origin)}([/?#]|$)`);
}

function failureResponse({ status, body }: EndpointFailure): Response {
  if (body === undefined) return errorResponse(status, `Planned failure (${status})`);
  // A status that carries no body (204, say) cannot be built with one, not even an empty one.
  if ([101, 204, 205, 304].includes(status)) return new HttpResponse(null, { status });
  if (typeof body === 'string') return new HttpResponse(body, { status });
  return HttpResponse.json(body, { status });
}

/**
 * An MSW handler that behaves like a service on the sandbox network: with the network off the
 * request fails as a dropped connection does, it answers after the world's latency and once a hold
 * on "METHOD /path" is released, and a planned failure of it answers in place of the service.
 */
export function sandboxRoute(
  getWorld: () => World,
  method: SandboxMethod,
  url: string | RegExp,
  resolver: SandboxResolver,
): HttpHandler {
  return http[method](url, async ({ request, params }) => {
    const world = getWorld();
    if (!world.online) return HttpResponse.error();
    const endpoint = `${request.method} ${new URL(request.url).pathname}`;
    await world.delay();
    await world.passHold(endpoint);
    // The network may have gone while the answer was on its way.
    if (!world.online) return HttpResponse.error();
    const failure = world.takeFailure(endpoint);
    if (failure) return failureResponse(failure);
    return resolver({ request, params, world });
  });
}
