import { dateTimeText } from '@/sandbox/booking/lagosTime';
import type { World } from '@/sandbox/world/World';

// The booking service's own records: the tokens it issued, its clients and its bookings.

export interface IssuedToken {
  token: string;
  company: string;
  /** Milliseconds since the epoch. */
  issuedAt: number;
}

export interface BookingClientRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
}

export interface BookingLogEntry {
  id: number;
  datetime: string;
  type: string;
  user_login: string;
  user_name: string;
}

export type BookingStatus = 'confirmed' | 'canceled';

export interface ServiceBooking {
  id: number;
  code: string;
  status: BookingStatus;
  /** Lagos wall time, whole minutes since the epoch (see lagosTime). */
  start: number;
  end: number;
  providerId: number;
  serviceId: number;
  locationId: number;
  categoryId: number;
  clientId: number;
  comment: string;
  recordDate: string;
  log: BookingLogEntry[];
}

export interface BookingServiceState {
  tokens: IssuedToken[];
  /** How long an issued token is accepted. */
  tokenLifetimeMinutes: number;
  clients: BookingClientRecord[];
  bookings: ServiceBooking[];
  nextClientId: number;
  nextBookingId: number;
}

export function bookingService(world: World): BookingServiceState {
  return world.slice<BookingServiceState>('booking.service', () => ({
    tokens: [],
    tokenLifetimeMinutes: 60,
    clients: [],
    bookings: [],
    nextClientId: 3001,
    nextBookingId: 5001,
  }));
}

export function addBookingClient(
  world: World,
  fields: Omit<BookingClientRecord, 'id'>,
): BookingClientRecord {
  const state = bookingService(world);
  const client = { id: state.nextClientId++, ...fields };
  state.clients.push(client);
  world.changed();
  return client;
}

/** A booking as a journey reads it: the times as the service writes them. */
export interface BookingView extends Omit<ServiceBooking, 'start' | 'end' | 'log'> {
  start: string;
  end: string;
}

/** The service's bookings, oldest first; only the client's when one is named. */
export function bookingViews(world: World, clientId?: number): BookingView[] {
  return bookingService(world)
    .bookings.filter((b) => clientId === undefined || b.clientId === clientId)
    .map(({ start, end, log: _log, ...rest }) => ({
      ...rest,
      start: dateTimeText(start),
      end: dateTimeText(end),
    }));
}

/** The tokens issued so far, oldest first. */
export function issuedTokens(world: World): readonly IssuedToken[] {
  return bookingService(world).tokens;
}

export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}
