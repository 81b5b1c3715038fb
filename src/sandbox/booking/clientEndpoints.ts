import { bookingRoute, BookingServiceError, requiredText } from '@/sandbox/booking/bookingFrame';
import { madeBookingAnswer, placeBooking } from '@/sandbox/booking/bookingEndpoints';
import { addBookingClient, type BookingClientRecord } from '@/sandbox/booking/bookingState';
import type { World } from '@/sandbox/world/World';

// The booking service's clients, and the booking of one slot without an end (the COVID-19 run's).

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A new client as the service checks it: a name, a real e-mail address, a phone in text. */
export function createClient(world: World, body: Record<string, unknown>): BookingClientRecord {
  const name = requiredText(body, 'name').trim();
  const email = body.email;
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) {
    throw new BookingServiceError(422, 'The e-mail address is not valid.');
  }
  const phone = body.phone ?? '';
  if (typeof phone !== 'string') throw new BookingServiceError(400, '"phone" must be a text.');
  return addBookingClient(world, { name, email: email.trim(), phone: phone.trim() });
}

bookingRoute('POST', '/clients', ({ body, world }) => createClient(world, body));

// A null end takes the service's duration.
bookingRoute('POST', '/bookings/make', ({ body, world }) => ({
  bookings: [madeBookingAnswer(placeBooking(world, body, { endRequired: false }))],
  batch: null,
  invoice: null,
  id: null,
}));
