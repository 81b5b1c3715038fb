import { HttpResponse } from 'msw';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { PathRouter, type RoutedMethod } from '@/sandbox/http/PathRouter';
import { parseRequestBody } from '@/sandbox/http/requestBody';
import { anyPathOn, sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { ServiceError } from '@/sandbox/http/ServiceError';
import type { World } from '@/sandbox/world/World';

export interface ServiceRequest {
  /** The parsed body: JSON object or form fields; `{}` when there is none. */
  body: Record<string, unknown>;
  query: URLSearchParams;
  headers: Headers;
  world: World;
  /** Values of the path's `:name` segments. */
  params: Record<string, string>;
}

/** A plain value answers 200 with it as JSON; a Response is sent as it is; a `ServiceError` thrown answers its status. */
export type ServiceHandler = (
  req: ServiceRequest,
) => Response | object | Promise<Response | object>;

export interface ServiceFrameOptions {
  /** Registers the service's handlers under this name. */
  name: string;
  /** The service's address; its path, if any, is the prefix every endpoint lies under. */
  baseUrl: string;
  /** The request headers a browser may send it cross-origin (besides Content-Type). */
  allowHeaders: readonly string[];
  /** The service's answer to a refused request. */
  refusal: (status: number, message: string) => Response;
  /** Checks made before routing (an API key, say): a Response refuses the request. */
  admit?: (request: Request) => Response | undefined;
}

/**
 * The HTTP side of one sandbox service: its endpoints by method and path, JSON and form bodies,
 * refusals in the service's own shape, and 404 for anything it does not serve.
 */
export class ServiceFrame {
  private readonly router = new PathRouter<ServiceHandler>();
  private readonly prefix: string;

  constructor(private readonly options: ServiceFrameOptions) {
    const path = new URL(options.baseUrl).pathname;
    this.prefix = path === '/' ? '' : path.replace(/\/$/, '');
    registerHandlers(options.name, ({ world }) => [
      sandboxRoute(world, 'all', anyPathOn(options.baseUrl), ({ request, world: current }) =>
        this.dispatch(request, current),
      ),
    ]);
  }

  /** Adds an endpoint; `path` is relative to the prefix. Returns a function that removes it again. */
  route(method: RoutedMethod, path: string, handler: ServiceHandler): () => void {
    return this.router.add(method, path, handler);
  }

  private async dispatch(request: Request, world: World): Promise<Response> {
    const { allowHeaders, refusal, admit } = this.options;
    if (request.method === 'OPTIONS') {
      return new HttpResponse(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': ['Content-Type', ...allowHeaders].join(', '),
        },
      });
    }
    const url = new URL(request.url);
    const notFound = () => refusal(404, `Not found: ${request.method} ${url.pathname}`);
    const { prefix } = this;
    if (prefix !== '' && url.pathname !== prefix && !url.pathname.startsWith(`${prefix}/`)) {
      return notFound();
    }
    const refused = admit?.(request);
    if (refused) return refused;

    const found = this.router.match(request.method, url.pathname.slice(prefix.length));
    if (!found) return notFound();
    try {
      const result = await found.handler({
        body: await parseRequestBody(request),
        query: url.searchParams,
        headers: request.headers,
        world,
        params: found.params,
      });
      return result instanceof Response ? result : HttpResponse.json(result);
    } catch (error) {
      if (error instanceof ServiceError) return refusal(error.status, error.message);
      return refusal(500, error instanceof Error ? error.message : String(error));
    }
  }
}
