import { HttpResponse } from 'msw';
import { bookingPicture } from '@/sandbox/booking/pictures';
import { bookingService, type IssuedToken } from '@/sandbox/booking/bookingState';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { findRoute, segmentsOf } from '@/sandbox/http/pathPattern';
import { anyPathOn, sandboxRoute } from '@/sandbox/http/sandboxRoute';
import type { World } from '@/sandbox/world/World';

// The booking service's REST frame: its address prefix, the company and token checks, JSON
// bodies whatever their content type, and its error shape `{ "code", "message" }`.

/** Where the app's booking-service calls go: the base the sandbox's Remote Config serves. */
export const BOOKING_BASE_URL = SANDBOX_HOSTS.SIMPLYBOOK_REST_ENDPOINT;
const PREFIX = new URL(BOOKING_BASE_URL).pathname;

/** A refusal of the booking service; answered as `status` with `{ "code": status, "message" }`. */
export class BookingServiceError extends Error {
  override readonly name = 'BookingServiceError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type BookingMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface BookingRequest {
  /** The JSON body as an object; `{}` when there is none. */
  body: Record<string, unknown>;
  query: URLSearchParams;
  world: World;
  params: Record<string, string>;
}

/** A Response is sent as it is; any other value answers 200 with it as JSON. */
export type BookingHandler = (req: BookingRequest) => unknown;

interface Route {
  method: BookingMethod;
  segments: string[];
  handler: BookingHandler;
  /** Without the company and token checks: the token request itself. */
  open: boolean;
}

const routes: Route[] = [];

/** Adds an endpoint; `path` is relative to the REST prefix (e.g. "/schedule"). */
export function bookingRoute(
  method: BookingMethod,
  path: string,
  handler: BookingHandler,
  options: { open?: boolean } = {},
): void {
  routes.push({ method, segments: segmentsOf(path), handler, open: options.open ?? false });
}

export function bookingError(status: number, message: string): Response {
  return HttpResponse.json({ code: status, message }, { status });
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Company-Login, X-Token',
};

/** The token of the request, while it is valid for the company; else why not. */
function checkSession(world: World, headers: Headers): IssuedToken | Response {
  const company = headers.get('X-Company-Login');
  if (!company) return bookingError(401, 'Company login is required.');
  if (company !== SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN) {
    return bookingError(401, 'Company is not found.');
  }
  const token = headers.get('X-Token');
  if (!token) return bookingError(401, 'Access token is required.');
  const state = bookingService(world);
  const issued = state.tokens.find((t) => t.token === token && t.company === company);
  if (!issued) return bookingError(401, 'Access token is invalid.');
  if (Date.now() - issued.issuedAt >= state.tokenLifetimeMinutes * 60_000) {
    return bookingError(401, 'Access token has expired.');
  }
  return issued;
}

async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BookingServiceError(400, 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BookingServiceError(400, 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

async function dispatch(request: Request, world: World): Promise<Response> {
  if (request.method === 'OPTIONS') {
    return new HttpResponse(null, { status: 204, headers: CORS_HEADERS });
  }
  const url = new URL(request.url);
  const notFound = () => bookingError(404, 'Not found.');
  if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) {
    // The service's web address also serves its uploaded pictures.
    return (request.method === 'GET' && bookingPicture(world, url.pathname)) || notFound();
  }
  const found = findRoute(routes, request.method, url.pathname.slice(PREFIX.length));
  if (!found) return notFound();
  if (!found.route.open) {
    const session = checkSession(world, request.headers);
    if (session instanceof Response) return session;
  }
  try {
    const body = request.method === 'GET' ? {} : await jsonBody(request);
    const result = await found.route.handler({
      body,
      query: url.searchParams,
      world,
      params: found.params,
    });
    return result instanceof Response ? result : HttpResponse.json(result as object);
  } catch (error) {
    if (error instanceof BookingServiceError) return bookingError(error.status, error.message);
    // Never the failure's text: it may quote what the request carried.
    return bookingError(500, 'Internal error.');
  }
}

registerHandlers('booking', ({ world }) => [
  sandboxRoute(world, 'all', anyPathOn(BOOKING_BASE_URL), ({ request, world: current }) =>
    dispatch(request, current),
  ),
]);

// --- reading requests ------------------------------------------------------------------------

/** A query or body value that must be a whole number. */
export function wholeNumber(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value) && Number.isSafeInteger(Number(value))) {
    return Number(value);
  }
  throw new BookingServiceError(400, `"${name}" must be a whole number.`);
}

/** A body field that must be a non-empty text. */
export function requiredText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    throw new BookingServiceError(400, `"${name}" is required.`);
  }
  if (typeof value !== 'string') throw new BookingServiceError(400, `"${name}" must be a text.`);
  return value;
}
