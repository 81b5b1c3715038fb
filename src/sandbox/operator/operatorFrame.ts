import { HttpResponse } from 'msw';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import type { RoutedMethod } from '@/sandbox/http/PathRouter';
import { ServiceFrame, type ServiceHandler } from '@/sandbox/http/ServiceFrame';

// The clinics' operator API (ORVANE_API_BASE_URL): JSON in and out, refusals as
// {"status_code", "message"} with the same HTTP status.

export const OPERATOR_BASE_URL = SANDBOX_HOSTS.ORVANE_API_BASE_URL;

export function operatorRefusal(status: number, message: string): Response {
  return HttpResponse.json({ status_code: status, message }, { status });
}

const frame = new ServiceFrame({
  name: 'operator',
  baseUrl: OPERATOR_BASE_URL,
  allowHeaders: ['token'],
  refusal: operatorRefusal,
});

/** Adds an endpoint of the operator API ("/faqs"); returns a function that removes it again. */
export function operatorRoute(
  method: RoutedMethod,
  path: string,
  handler: ServiceHandler,
): () => void {
  return frame.route(method, path, handler);
}
