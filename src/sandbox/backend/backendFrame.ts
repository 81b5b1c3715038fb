import { HttpResponse } from 'msw';
import { BackendError } from '@/sandbox/backend/BackendError';
import { parseRequestBody } from '@/sandbox/backend/requestBody';
import { BACKEND_PREFIX, SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { errorResponse } from '@/sandbox/http/errorResponse';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { anyPathOn, sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { findRoute, segmentsOf } from '@/sandbox/http/pathPattern';
import type { World } from '@/sandbox/world/World';

/** Where the app's backend calls go in the sandbox: the base URL the sandbox's Remote Config serves. */
export const BACKEND_BASE_URL = `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}${BACKEND_PREFIX}`;

export type BackendMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface BackendRequest {
  /** The parsed body: JSON object or form fields; `{}` when there is none. */
  body: Record<string, unknown>;
  query: URLSearchParams;
  headers: Headers;
  world: World;
  /** Values of the path's `:name` segments. */
  params: Record<string, string>;
}

/** A plain object answers 200 with it as JSON; a Response is sent as it is; a `BackendError` thrown answers its status. */
export type BackendHandler = (
  req: BackendRequest,
) => Response | object | Promise<Response | object>;

interface Route {
  method: BackendMethod;
  segments: string[];
  handler: BackendHandler;
}

const routes: Route[] = [];

/**
 * Adds an endpoint of the backend web API; `path` is relative to the API prefix (e.g. "/login/",
 * "/users/:id"). Returns a function that removes it again.
 */
export function backendRoute(
  method: BackendMethod,
  path: string,
  handler: BackendHandler,
): () => void {
  const route: Route = { method, segments: segmentsOf(path), handler };
  routes.unshift(route);
  return () => {
    const i = routes.indexOf(route);
    if (i >= 0) routes.splice(i, 1);
  };
}

/** Refuses the request with 400 "Missing field: …" unless every field is present (not absent, null or ""). */
export function requireFields<K extends string>(
  body: Record<string, unknown>,
  fields: readonly K[],
): Record<K, unknown> {
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null || value === '')
      throw new BackendError(400, `Missing field: ${field}`);
  }
  return body;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Api-Key',
};

async function dispatch(request: Request, world: World): Promise<Response> {
  if (request.method === 'OPTIONS')
    return new HttpResponse(null, { status: 204, headers: CORS_HEADERS });
  const url = new URL(request.url);
  const notFound = () => errorResponse(404, `Not found: ${request.method} ${url.pathname}`);
  if (url.pathname !== BACKEND_PREFIX && !url.pathname.startsWith(`${BACKEND_PREFIX}/`))
    return notFound();

  const key = request.headers.get('X-Api-Key');
  if (!key) return errorResponse(401, 'Missing API key');
  if (key !== SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY) return errorResponse(401, 'Invalid API key');

  const found = findRoute(routes, request.method, url.pathname.slice(BACKEND_PREFIX.length));
  if (!found) return notFound();

  try {
    const body = await parseRequestBody(request);
    const result = await found.route.handler({
      body,
      query: url.searchParams,
      headers: request.headers,
      world,
      params: found.params,
    });
    return result instanceof Response ? result : HttpResponse.json(result);
  } catch (error) {
    if (error instanceof BackendError) return errorResponse(error.status, error.message);
    return errorResponse(500, error instanceof Error ? error.message : String(error));
  }
}

registerHandlers('backend', ({ world }) => [
  sandboxRoute(
    world,
    'all',
    anyPathOn(SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL),
    ({ request, world: current }) => dispatch(request, current),
  ),
]);
