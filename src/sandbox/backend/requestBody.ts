import { BackendError } from '@/sandbox/backend/BackendError';

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function isJsonLike(type: string): boolean {
  // The app sends some JSON bodies as plain text (no content type of its own), so any text type is read as JSON.
  return (
    type === '' || type === 'application/json' || type.endsWith('+json') || type.startsWith('text/')
  );
}

/**
 * The body of a backend request as fields: a JSON object, form fields, or nothing.
 * Anything else is refused with 400, as the real backend's body parser would.
 */
export async function parseRequestBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (text.trim() === '') return {};
  const type = mediaType(request.headers.get('Content-Type'));
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (!isJsonLike(type)) throw new BackendError(400, `Unsupported content type: ${type}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackendError(400, 'Malformed JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BackendError(400, 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
