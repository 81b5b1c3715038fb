import { http as mswHttp, HttpResponse } from 'msw';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { sandboxServer } from '@/test/sandbox';

const http = new FetchHttp();

export interface BookingAnswer {
  status: number;
  json: unknown;
}

/** One request to the sandbox's booking service, as any client would send it. */
export async function bookingCall(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<BookingAnswer> {
  const response = await http.fetch(`${BOOKING_BASE_URL}${path}`, {
    method,
    headers: options.headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

export const ADMIN_CREDENTIALS = {
  company: SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN,
  login: SANDBOX_KEYS.SIMPLYBOOK_ADMIN_LOGIN,
  password: SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD,
};

/** The company and token headers of a fresh admin token. */
export async function adminHeaders(): Promise<Record<string, string>> {
  const { json } = await bookingCall('POST', '/auth', { body: ADMIN_CREDENTIALS });
  return {
    'X-Company-Login': SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN,
    'X-Token': (json as { token: string }).token,
  };
}

/** A GET with a fresh admin token. */
export async function adminGet(path: string): Promise<BookingAnswer> {
  return bookingCall('GET', path, { headers: await adminHeaders() });
}

/** Answers the `nth` booking request from now on with 400; the others reach the sandbox. */
export function refuseBooking(nth: number): void {
  let seen = 0;
  sandboxServer().use(
    mswHttp.post(`${BOOKING_BASE_URL}/bookings/make`, () => {
      seen++;
      return seen === nth
        ? HttpResponse.json({ code: 400, message: 'Refused' }, { status: 400 })
        : undefined;
    }),
  );
}
