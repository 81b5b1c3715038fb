import { BackendError } from '@/sandbox/backend/BackendError';
import { BACKEND_PREFIX, SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { errorResponse } from '@/sandbox/http/errorResponse';
import type { RoutedMethod } from '@/sandbox/http/PathRouter';
import {
  ServiceFrame,
  type ServiceHandler,
  type ServiceRequest,
} from '@/sandbox/http/ServiceFrame';

/** Where the app's backend calls go in the sandbox: the base URL the sandbox's Remote Config serves. */
export const BACKEND_BASE_URL = `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}${BACKEND_PREFIX}`;

export type BackendMethod = RoutedMethod;

export type BackendRequest = ServiceRequest;

/** A plain object answers 200 with it as JSON; a Response is sent as it is; a `BackendError` thrown answers its status. */
export type BackendHandler = ServiceHandler;

const frame = new ServiceFrame({
  name: 'backend',
  baseUrl: BACKEND_BASE_URL,
  allowHeaders: ['X-Api-Key'],
  refusal: errorResponse,
  admit: (request) => {
    const key = request.headers.get('X-Api-Key');
    if (!key) return errorResponse(401, 'Missing API key');
    if (key !== SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY) return errorResponse(401, 'Invalid API key');
    return undefined;
  },
});

/**
 * Adds an endpoint of the backend web API; `path` is relative to the API prefix (e.g. "/login/",
 * "/users/:id"). Returns a function that removes it again.
 */
export function backendRoute(
  method: BackendMethod,
  path: string,
  handler: BackendHandler,
): () => void {
  return frame.route(method, path, handler);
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

/** Refuses the request with 400 "Missing field: …" unless every field is there, though it may be empty. */
export function requireKeys(body: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (typeof body[key] !== 'string') throw new BackendError(400, `Missing field: ${key}`);
  }
}
