import { ServiceError } from '@/sandbox/http/ServiceError';

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function isJsonLike(type: string): boolean {
  // The app sends some backend bodies as plain text (no content type of its own), so any text type is read as JSON.
  return (
    type === '' || type === 'application/json' || type.endsWith('+json') || type.startsWith('text/')
  );
}

/**
 * The body of a request to a sandbox service as fields: a JSON object, form fields, or nothing.
 * Anything else is refused with 400, as the real services' body parsers would.
 */
export async function parseRequestBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (text.trim() === '') return {};
  const type = mediaType(request.headers.get('Content-Type'));
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (!isJsonLike(type)) throw new ServiceError(400, `Unsupported content type: ${type}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(400, 'Malformed JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceError(400, 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
