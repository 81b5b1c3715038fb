import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { throwIfTooManyAttempts } from '@/util/network/tooManyAttempts';
import { ContentType, type HttpPort } from '@/platform/http/HttpPort';
import { SocketException } from '@/platform/http/SocketException';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import { AppError, AppNetworkError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

type Method = 'GET' | 'POST';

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

/** The address a repository reads from Remote Config at every call. */
export function backendAddressOf(read: (key: string) => Promise<string>): BackendAddress {
  return {
    base: () => read('CLOUD_FUNCTION_API_BASE_URL'),
    apiKey: () => read('CLOUD_FUNCTION_API_KEY'),
  };
}

/**
 * One backend web API call on a client of its own: the address from the operation's template over
 * the base, the key in `X-Api-Key`, the answer decoded as JSON. The client is closed however it ends.
 */
export async function callBackend(
  http: HttpPort,
  address: BackendAddress,
  method: Method,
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
  method: Method,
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
    throwIfTooManyAttempts(response.status);
    return { status: response.status, text: await response.text() };
  } finally {
    client.close();
  }
}

/** Backend web API calls over one address: the base and key are read again at every call. */
export interface BackendCall {
  /** One call under the gateway's conventions; see `callBackend`. */
  call(method: Method, url: (base: string) => string, body: BackendBody): Promise<BackendAnswer>;
  /** A call whose body the operation decodes itself. */
  callRaw(
    method: Method,
    url: (base: string) => string,
    body: BackendBody,
  ): Promise<RawBackendAnswer>;
}

export function backendCaller(http: HttpPort, address: BackendAddress): BackendCall {
  return {
    call: (method, url, body) => callBackend(http, address, method, url, body),
    callRaw: (method, url, body) => callBackendRaw(http, address, method, url, body),
  };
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

/** How an operation's unreadable answers are told: the operation's own message to the person, the detail to Crashlytics. */
export interface AnswerGuard {
  /** What the app was doing, for the report: "registering an invoice payment". */
  readonly operation: string;
  readonly unreadableMessage: string;
  readonly crashlytics: CrashlyticsPort;
  /** The report's reason, where the operation has one of its own. */
  readonly reason?: string;
}

/**
 * A backend call whose answer `read` turns into the operation's result. `read` refuses with an
 * `AppError`; anything else it throws, like a body that is not JSON, means the answer could not be
 * read: the person gets the operation's own message and the parser's words go to Crashlytics.
 * A lost connection becomes `AppNetworkError`; other failures keep their message.
 */
export async function callBackendGuarded<T>(
  http: HttpPort,
  address: BackendAddress,
  method: 'GET' | 'POST',
  url: (base: string) => string,
  body: BackendBody,
  guard: AnswerGuard,
  read: (answer: BackendAnswer) => T,
): Promise<T> {
  let raw: RawBackendAnswer;
  try {
    raw = await callBackendRaw(http, address, method, url, body);
  } catch (failure) {
    if (failure instanceof AppError) throw failure;
    if (failure instanceof SocketException) throw new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);
    throw backendFailure(failure);
  }
  try {
    return read({ status: raw.status, json: JSON.parse(raw.text) as unknown });
  } catch (failure) {
    if (failure instanceof AppError) throw failure;
    void guard.crashlytics.recordError(
      failure,
      failure instanceof Error ? failure.stack : undefined,
      { reason: guard.reason ?? `while reading the backend's answer when ${guard.operation}` },
    );
    throw new AppError(guard.unreadableMessage);
  }
}
