import { ContentType, type HttpPort } from '@/platform/http/HttpPort';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import { AppError } from '@/util/AppError';

/** What a backend call sends: a form, a JSON map as text, or nothing. */
export type BackendBody =
  | { kind: 'form'; fields: Record<string, string> }
  /** JSON text; with no content type of its own it goes as text/plain, as the backend has always received it. */
  | { kind: 'jsonText'; json: unknown; contentType?: string }
  | { kind: 'none' };

export interface BackendAnswer {
  status: number;
  json: unknown;
}

/** An answer whose body the caller decodes itself: some statuses decide the outcome whatever the body holds. */
export interface RawBackendAnswer {
  status: number;
  text: string;
}

export interface BackendAddress {
  /** The base address (`CLOUD_FUNCTION_API_BASE_URL`) and the key (`CLOUD_FUNCTION_API_KEY`), read at every call. */
  base(): Promise<string>;
  apiKey(): Promise<string>;
}

/**
 * One backend web API call on a client of its own: the address from the operation's template over
 * the base, the key in `X-Api-Key`, the answer decoded as JSON. The client is closed however it ends.
 */
export async function callBackend(
  http: HttpPort,
  address: BackendAddress,
  method: 'GET' | 'POST',
  url: (base: string) => string,
  body: BackendBody,
): Promise<BackendAnswer> {
  const { status, text } = await callBackendRaw(http, address, method, url, body);
  return { status, json: JSON.parse(text) as unknown };
}

/** The same call, with the body handed back undecoded. */
export async function callBackendRaw(
  http: HttpPort,
  address: BackendAddress,
  method: 'GET' | 'POST',
  url: (base: string) => string,
  body: BackendBody,
): Promise<RawBackendAnswer> {
  const client = http.client();
  try {
    const target = new URL(url(await address.base()));
    const headers: Record<string, string> = { 'X-Api-Key': await address.apiKey() };
    let response: Response;
    if (body.kind === 'form') {
      response = await client.postForm(target, body.fields, { headers });
    } else if (body.kind === 'jsonText') {
      response = await client.sendJsonText(target, body.json, {
        headers,
        method,
        contentType: body.contentType ?? ContentType.text,
      });
    } else {
      response = await client.fetch(target, { method, headers });
    }
    return { status: response.status, text: await response.text() };
  } finally {
    client.close();
  }
}

/** The decoded answer as a JSON object; any other shape fails the call. */
export function answerMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
  return json;
}

/** The text of a JSON answer's field, when it is a text. */
export function answerText(json: unknown, field: string): string | undefined {
  if (json === null || typeof json !== 'object') return undefined;
  const value = (json as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

export const UNSTABLE_CONNECTION_MESSAGE = 'Probably the internet connection is not stable enough.';

/** The common mapping: an `AppError` with the failure's message, or the unstable-connection text. */
export function backendFailure(failure: unknown): AppError {
  const message =
    failure instanceof AppError || failure instanceof Error
      ? failure.message
      : typeof failure === 'string'
        ? failure
        : undefined;
  return new AppError(message ? message : UNSTABLE_CONNECTION_MESSAGE);
}
