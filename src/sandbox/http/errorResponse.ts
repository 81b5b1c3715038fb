import { HttpResponse } from 'msw';

/** The answer shape of the sandbox services' refusals: JSON `{ "error": message }`. */
export function errorResponse(status: number, message: string): Response {
  return HttpResponse.json({ error: message }, { status });
}
