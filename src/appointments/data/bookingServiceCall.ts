import type { HttpClient } from '@/platform/http/HttpPort';
import { toHttpFailure } from '@/platform/http/httpFailure';
import { isJsonMap, type JsonMap, mapsOf } from '@/util/jsonFields';

/** The content type every booking-service call names, written as the service's clients write it. */
export const BOOKING_SERVICE_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** What each booking-service call sends besides its address: the company login and the token. */
export interface BookingServiceSession {
  readonly base: string;
  readonly companyLogin: string;
  readonly token: string | undefined;
}

/**
 * The three headers in their order. The calendar, booking, comment and client calls name them
 * "X-Company-Login", "X-Token"; the list, cancel and detail calls "x-token", "x-company-login".
 */
export function bookingServiceHeaders(
  session: BookingServiceSession,
  names: 'capitalised' | 'lowerCase',
): [string, string][] {
  const token = session.token ?? '';
  return names === 'capitalised'
    ? [
        ['X-Company-Login', session.companyLogin],
        ['X-Token', token],
        ['Content-Type', BOOKING_SERVICE_CONTENT_TYPE],
      ]
    : [
        ['x-token', token],
        ['x-company-login', session.companyLogin],
        ['Content-Type', BOOKING_SERVICE_CONTENT_TYPE],
      ];
}

export interface BookingServiceAnswer {
  status: number;
  text: string;
}

/** One request on the operation's client; the body, when there is one, goes as JSON text. */
export async function callBookingService(
  client: HttpClient,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: [string, string][],
  body?: unknown,
): Promise<BookingServiceAnswer> {
  const response = await client.fetch(new URL(url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  try {
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw toHttpFailure(error, new URL(url).host);
  }
}

/**
 * An answer that is not JSON or not of the expected shape. Its text is for Crashlytics only: the
 * person sees the operation's own message.
 */
export class UnreadableAnswer extends Error {
  override readonly name = 'UnreadableAnswer';

  constructor(what: string, cause: unknown) {
    super(`The booking service's answer to ${what} could not be read: ${whyUnreadable(cause)}`);
  }
}

// A JSON parser's message quotes the text it read, which may hold a token; the readers' name keys and kinds only.
function whyUnreadable(cause: unknown): string {
  if (cause instanceof SyntaxError) return 'it is not JSON.';
  return cause instanceof Error ? cause.message : 'it has another shape.';
}

/** Decodes an answer's JSON text and reads it; any failure becomes an `UnreadableAnswer`. */
export function readAnswer<T>(text: string, what: string, read: (json: unknown) => T): T {
  try {
    return read(JSON.parse(text) as unknown);
  } catch (error) {
    throw new UnreadableAnswer(what, error);
  }
}

export function answerObject(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
  return json;
}

/** An answer that must be a JSON array of objects, each read by `read`. */
export function answerList<T>(json: unknown, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(json)) throw new TypeError('The answer is not a JSON array.');
  return mapsOf(json, 'answer', read) ?? [];
}
