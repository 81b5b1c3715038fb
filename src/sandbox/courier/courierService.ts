/*
 * Answers the courier's login and quotation calls inside the sandbox, keeping its state in the
 * world's 'courier' slice. Login stores a random token with its expiry, and quotation looks that
 * token up before it checks the points, prices the distance and keeps the quote. The handlers
 * refuse either by returning refusal or by throwing ServiceError, which the frame answers in the
 * same shape. Each change to the slice is followed by world.changed().
 */
import { HttpResponse } from 'msw';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { ServiceFrame } from '@/sandbox/http/ServiceFrame';
import { ServiceError } from '@/sandbox/http/ServiceError';
import type { World } from '@/sandbox/world/World';

// The ShapShap courier API: a login that hands out an hour-long token, and single-journey fare
// quotes for a token. Refusals are {success: false, message} without "data", as the courier sends them.

export const COURIER_BASE_URL = SANDBOX_HOSTS.SHAP_SHAP_BASE_URL;

export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const INVALID_CREDENTIALS = 'Invalid credentials';

/** A quote the courier gave: the points asked for and the fare. */
export interface CourierQuote {
  customer: { lat: number; lon: number };
  clinic: { lat: number; lon: number };
  fare: number;
  /**
   * Epoch milliseconds when the quote was given.
   */
  at: number;
}

interface CourierSlice {
  /** Live tokens and when they expire. */
  tokens: Record<string, number>;
  /**
   * Counts attempts with both fields filled in, wrong passwords included.
   */
  logins: number;
  quotes: CourierQuote[];
}

export function courierSlice(world: World): CourierSlice {
  return world.slice<CourierSlice>('courier', () => ({ tokens: {}, logins: 0, quotes: [] }));
}

/** The fare in whole naira: 800 plus 120 for every started kilometre of the great circle. */
export function courierFare(from: { lat: number; lon: number }, to: { lat: number; lon: number }) {
  // A distance of 1.09 km rounds up to 2, giving 800 + 240 = 1040; equal points give the bare 800.
  return 800 + 120 * Math.ceil(greatCircleKm(from, to));
}

function greatCircleKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root a hair above 1 for opposite points, where asin would give NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function refusal(status: number, message: string): Response {
  return HttpResponse.json({ success: false, message }, { status });
}

const frame = new ServiceFrame({
  name: 'courier',
  baseUrl: COURIER_BASE_URL,
  allowHeaders: ['Authorization'],
  refusal,
});

function requireText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '')
    throw new ServiceError(400, `${field} is required`);
  return value;
}

function point(body: Record<string, unknown>, field: string): { lat: number; lon: number } {
  const value = body[field] as Record<string, unknown> | undefined;
  // A missing or null field gives undefined for both numbers and so a 400, not a TypeError.
  const lat = value?.lat;
  const lon = value?.lon;
  if (
    typeof lat !== 'number' ||
    typeof lon !== 'number' ||
    Math.abs(lat) > 90 ||
    Math.abs(lon) > 180
  ) {
    throw new ServiceError(400, `${field} needs a lat from -90 to 90 and a lon from -180 to 180`);
  }
  return { lat, lon };
}

frame.route('POST', '/user/login', ({ body, world }) => {
  const email = requireText(body, 'email');
  const password = requireText(body, 'password');
  const slice = courierSlice(world);
  slice.logins += 1;
  world.changed();
  if (email !== SANDBOX_KEYS.SHAP_SHAP_EMAIL || password !== SANDBOX_KEYS.SHAP_SHAP_PASSWORD) {
    return refusal(401, INVALID_CREDENTIALS);
  }
  const token = `shapshap-${crypto.randomUUID()}`;
  slice.tokens[token] = Date.now() + TOKEN_LIFETIME_MS;
  world.changed();
  return { success: true, message: 'Login successful', data: { token } };
});

frame.route('POST', '/journey/quotation', ({ body, headers, world }) => {
  const slice = courierSlice(world);
  // The token itself, nothing before it.
  const token = headers.get('Authorization') ?? '';
  // Own keys only: a header such as 'toString' must not find a member inherited from Object.
  const expiresAt = Object.hasOwn(slice.tokens, token) ? slice.tokens[token] : undefined;
  // A token given at 9:00 works up to, but not at, 10:00.
  if (expiresAt === undefined || expiresAt <= Date.now()) {
    return refusal(401, 'Unauthorized: a valid token is required');
  }
  // Checked after the token, so a bad body with an expired token gets 401, not 400.
  const customer = point(body, 'customerAddress');
  const clinic = point(body, 'clinicAddress');
  if (body.journeyType !== 'Single') throw new ServiceError(400, 'journeyType must be Single');
  const fare = courierFare(clinic, customer);
  // Reached only when all checks have passed, so refused requests leave no quote.
  slice.quotes.push({ customer, clinic, fare, at: Date.now() });
  world.changed();
  return {
    success: true,
    message: 'Quotation fetched successfully',
    data: { delivery_type_id: 1, name: 'Bike delivery', estimated_fare: fare },
  };
});
