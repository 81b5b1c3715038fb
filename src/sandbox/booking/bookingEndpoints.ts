/*
 * Holds the booking endpoints and registers them as a side effect of being imported. Requests
 * arrive already parsed; a thrown BookingServiceError is turned by the frame into an error answer
 * with its status. Bookings live in the world's shared booking state and hold plain ids, which the
 * record builders join with the catalogue and the client list each time an answer is built. A
 * change follows a fixed order: check, alter the booking, add a log entry, report it with
 * world.changed(), then build the answer, so the answer already shows the new log entry.
 */
import {
  type BookingCatalogue,
  bookingCatalogue,
  findDoctor,
  findLocation,
  findService,
} from '@/sandbox/booking/bookingCatalogue';
import { BookingServiceError, bookingRoute, wholeNumber } from '@/sandbox/booking/bookingFrame';
import {
  bookingService,
  type BookingClientRecord,
  randomHex,
  type ServiceBooking,
} from '@/sandbox/booking/bookingState';
import { dateTimeText, lagosNow, minutesOf, MINUTES_PER_DAY } from '@/sandbox/booking/lagosTime';
import { BookedTimes, freeStarts, hoursOn } from '@/sandbox/booking/schedule';
import type { World } from '@/sandbox/world/World';

// The bookings of the booking service: placing one, its comment, the client's list, cancelling
// and the full record.

export const SLOT_TAKEN_MESSAGE = 'Selected time is not available';

/** Who the service's log names for the app's calls: never the admin login itself. */
const API_USER = { user_login: 'rest-api', user_name: 'Velomi app' };

/**
 * Floors the current time, because dateTimeText is otherwise given whole minutes, as booking times
 * are stored.
 */
function nowText(): string {
  return dateTimeText(Math.floor(lagosNow()));
}

/** A new booking at a free start, checked as the service checks it; `end` undefined takes the service's duration. */
export function placeBooking(
  world: World,
  body: Record<string, unknown>,
  options: { endRequired: boolean },
): ServiceBooking {
  const state = bookingService(world);
  const catalogue = bookingCatalogue(world);
  // wholeNumber also accepts digit strings, so both 1 and "1" pass, while a missing count already
  // fails inside it with its own 400.
  if (wholeNumber(body.count, 'count') !== 1) {
    throw new BookingServiceError(400, '"count" must be 1.');
  }
  const start = minutesOf(body.start_datetime);
  if (start === undefined) {
    throw new BookingServiceError(
      400,
      '"start_datetime" must be a date-time (yyyy-MM-dd HH:mm:ss).',
    );
  }
  const locationId = wholeNumber(body.location_id, 'location_id');
  const categoryId = wholeNumber(body.category_id, 'category_id');
  const providerId = wholeNumber(body.provider_id, 'provider_id');
  const serviceId = wholeNumber(body.service_id, 'service_id');
  const clientId = wholeNumber(body.client_id, 'client_id');
  // An absent or null end may be left out when the caller does not require one. The value read
  // here is used for checking alone: the stored end is computed from the service duration further
  // down.
  const end =
    !options.endRequired && (body.end_datetime === null || body.end_datetime === undefined)
      ? undefined
      : minutesOf(body.end_datetime);
  if (options.endRequired && end === undefined) {
    throw new BookingServiceError(400, '"end_datetime" must be a date-time (yyyy-MM-dd HH:mm:ss).');
  }

  // The client is looked up after the fields have been read, so a malformed request answers 400
  // even when its client is also unknown.
  const client = state.clients.find((c) => c.id === clientId);
  if (!client) throw new BookingServiceError(404, 'Client is not found.');
  const doctor = findDoctor(catalogue, providerId);
  const service = findService(catalogue, serviceId);
  // An unknown provider, an unknown service and a provider who does not offer the service share
  // one answer.
  if (!doctor || !service || !doctor.services.includes(service.id)) {
    throw new BookingServiceError(400, 'The provider does not give this service.');
  }
  // Start counts minutes and the day is its whole-day part: 10:00 on day 20000 is 20000 * 1440 +
  // 600 = 28800600, which floors back to 20000. hoursOn and freeStarts both take this day number.
  const day = Math.floor(start / MINUTES_PER_DAY);
  if (
    !findLocation(catalogue, locationId) ||
    !hoursOn(doctor, day).some((h) => h.locationId === locationId)
  ) {
    throw new BookingServiceError(400, 'The provider does not work at this location on that day.');
  }
  // A given end has to match the duration exactly: for a 30-minute service starting at 10:00,
  // 10:30 passes, while 10:15 and 11:00 are refused.
  if (end !== undefined && (end <= start || end !== start + service.duration)) {
    throw new BookingServiceError(400, 'The end must be the start plus the service duration.');
  }
  // Built from the current bookings on each call, so a booking placed a moment ago counts. There
  // is no await between this check and the push below, so two requests cannot both pass for the
  // same start. Keep it that way if this function ever becomes async.
  const booked = new BookedTimes(state.bookings);
  if (!freeStarts(booked, doctor, service, day, lagosNow(), locationId).includes(start)) {
    throw new BookingServiceError(409, SLOT_TAKEN_MESSAGE);
  }
  // Taken once so that the record date and the first log entry carry the same time.
  const recordDate = nowText();
  // The id is drawn after the last check, so a refused request uses up no number. randomHex(4)
  // gives a code of eight hex digits.
  const booking: ServiceBooking = {
    id: state.nextBookingId++,
    code: randomHex(4),
    status: 'confirmed',
    start,
    end: start + service.duration,
    providerId,
    serviceId,
    locationId,
    categoryId,
    clientId,
    comment: '',
    recordDate,
    log: [{ id: 1, datetime: recordDate, type: 'create', ...API_USER }],
  };
  state.bookings.push(booking);
  world.changed();
  return booking;
}

/** A booking as the answer to a new booking lists it. */
export function madeBookingAnswer(booking: ServiceBooking): Record<string, unknown> {
  // The duration is null in this answer, whereas bookingTail gives it in minutes; the two shapes
  // are not interchangeable.
  return {
    id: booking.id,
    code: booking.code,
    start_datetime: dateTimeText(booking.start),
    end_datetime: dateTimeText(booking.end),
    location_id: booking.locationId,
    category_id: booking.categoryId,
    service_id: booking.serviceId,
    provider_id: booking.providerId,
    client_id: booking.clientId,
    duration: null,
  };
}

/**
 * The digit test comes first because Number() is more lenient than an id should be: "5001.0" and
 * "5.001e3" would both become 5001 and find that booking. Text that is not all digits gets the
 * same 404 as an unknown id.
 */
function bookingOf(world: World, id: string): ServiceBooking {
  const booking = /^[0-9]+$/.test(id)
    ? bookingService(world).bookings.find((b) => b.id === Number(id))
    : undefined;
  if (!booking) throw new BookingServiceError(404, 'Booking is not found.');
  return booking;
}

// --- records as the answers show them ---------------------------------------------------------

function doctorRecord(catalogue: BookingCatalogue, id: number, full: boolean) {
  // An id missing from the catalogue gives undefined, and JSON leaves out such a key, so the
  // answer lacks `provider` instead of failing. The service, client, location and category records
  // behave the same way.
  const doctor = findDoctor(catalogue, id);
  if (!doctor) return undefined;
  const record: Record<string, unknown> = {
    id: doctor.id,
    name: doctor.name,
    qty: doctor.qty,
    email: doctor.email,
    description: doctor.description,
    phone: doctor.phone,
  };
  // Added before is_active because JSON keeps insertion order, which places the picture keys
  // between phone and is_active.
  if (full)
    Object.assign(record, { picture: doctor.picturePath, picture_preview: doctor.picturePath });
  record.is_active = true;
  if (full) record.is_visible = doctor.isVisible;
  return record;
}

function serviceRecord(catalogue: BookingCatalogue, id: number, full: boolean) {
  const service = findService(catalogue, id);
  if (!service) return undefined;
  // The short form is not a subset of the full one: price appears in the short form alone, the
  // pictures and visibility in the full form alone.
  return full
    ? {
        id: service.id,
        name: service.name,
        description: service.description,
        duration: service.duration,
        buffer_time_after: service.bufferAfter,
        picture: service.picturePath,
        picture_preview: service.picturePath,
        is_active: true,
        is_visible: service.isVisible,
      }
    : {
        id: service.id,
        name: service.name,
        description: service.description,
        price: service.price,
        duration: service.duration,
        buffer_time_after: service.bufferAfter,
        is_active: true,
      };
}

function clientRecord(client: BookingClientRecord | undefined, full: boolean) {
  if (!client) return undefined;
  // The address fields are constants because BookingClientRecord stores just a name, an email and
  // a phone.
  const record: Record<string, unknown> = {
    can_be_edited: true,
    id: client.id,
    name: client.name,
    email: client.email,
    phone: client.phone,
    address1: '',
    address2: '',
  };
  if (full) Object.assign(record, { city: '', zip: '', country_id: 'NG', state_id: '' });
  record.full_address = '';
  return record;
}

function locationRecord(catalogue: BookingCatalogue, id: number, full: boolean) {
  const location = findLocation(catalogue, id);
  if (!location) return undefined;
  // `providers` is derived from the doctors' hours: a doctor with any hours at this location is
  // listed, once, however many such entries there are and whatever day they fall on.
  const record: Record<string, unknown> = {
    id: location.id,
    name: location.name,
    providers: catalogue.doctors
      .filter((d) => d.hours.some((h) => h.locationId === location.id))
      .map((d) => d.id),
    address1: location.address1,
    address2: location.address2,
    city: location.city,
    zip: location.zip,
    country_id: location.countryId,
  };
  if (full) record.is_visible = location.isVisible;
  record.full_address = `${location.address1}, ${location.city}`;
  return record;
}

function categoryRecord(catalogue: BookingCatalogue, id: number) {
  const category = catalogue.categories.find((c) => c.id === id);
  if (!category) return undefined;
  // Services name their categories and not the reverse, so the list of services is collected by
  // searching the whole catalogue.
  return {
    id: category.id,
    name: category.name,
    services: catalogue.services.filter((s) => s.categories.includes(id)).map((s) => s.id),
    is_visible: category.isVisible,
  };
}

function clientOf(world: World, id: number) {
  return bookingService(world).clients.find((c) => c.id === id);
}

/** The keys the list and the full record end with alike. */
function bookingTail(booking: ServiceBooking): Record<string, unknown> {
  // Both flags follow the status alone, so a confirmed booking that has already passed still shows
  // true. Duration is in minutes: a start of 600 and an end of 630 give 30. Spread last by both
  // callers, so its keys would win over equal ones before it.
  return {
    can_be_edited: booking.status === 'confirmed',
    can_be_canceled: booking.status === 'confirmed',
    id: booking.id,
    code: booking.code,
    start_datetime: dateTimeText(booking.start),
    end_datetime: dateTimeText(booking.end),
    service_id: booking.serviceId,
    provider_id: booking.providerId,
    client_id: booking.clientId,
    duration: booking.end - booking.start,
  };
}

/** One entry of the booking list. */
export function listEntry(world: World, booking: ServiceBooking): Record<string, unknown> {
  const catalogue = bookingCatalogue(world);
  return {
    provider: doctorRecord(catalogue, booking.providerId, false),
    service: serviceRecord(catalogue, booking.serviceId, false),
    client: clientRecord(clientOf(world, booking.clientId), false),
    status: booking.status,
    category_id: booking.categoryId,
    location_id: booking.locationId,
    location: locationRecord(catalogue, booking.locationId, false),
    ...bookingTail(booking),
  };
}

/** The full record of one booking. */
export function bookingDetails(world: World, booking: ServiceBooking): Record<string, unknown> {
  const catalogue = bookingCatalogue(world);
  return {
    log: booking.log,
    comment: booking.comment,
    record_date: booking.recordDate,
    provider: doctorRecord(catalogue, booking.providerId, true),
    service: serviceRecord(catalogue, booking.serviceId, true),
    client: clientRecord(clientOf(world, booking.clientId), true),
    status: booking.status,
    invoice_payment_received: false,
    category_id: booking.categoryId,
    location_id: booking.locationId,
    category: categoryRecord(catalogue, booking.categoryId),
    location: locationRecord(catalogue, booking.locationId, true),
    ...bookingTail(booking),
  };
}

/**
 * Numbers entries by position, which stays unique because the log is only appended to here: the
 * creation entry is 1, the next one 2. The caller still has to call world.changed().
 */
function logEntry(booking: ServiceBooking, type: string): void {
  booking.log.push({ id: booking.log.length + 1, datetime: nowText(), type, ...API_USER });
}

// --- endpoints ---------------------------------------------------------------------------------

bookingRoute('POST', '/bookings', ({ body, world }) => ({
  bookings: [madeBookingAnswer(placeBooking(world, body, { endRequired: true }))],
}));

bookingRoute('PUT', '/bookings/:id/comment', ({ body, params, world }) => {
  const booking = bookingOf(world, params.id);
  // A missing or null comment clears the stored one. The type check runs before anything is
  // written, so a refused request leaves both comment and log as they were.
  const comment = body.comment ?? '';
  if (typeof comment !== 'string') throw new BookingServiceError(400, '"comment" must be a text.');
  booking.comment = comment;
  logEntry(booking, 'comment');
  world.changed();
  return bookingDetails(world, booking);
});

// One page of bookings; "filter[upcoming_only]" with any value but "0" keeps those not yet begun.
bookingRoute('GET', '/bookings', ({ query, world }) => {
  // Copied because the sort below works in place; without any filter it would otherwise reorder
  // the stored bookings, whose insertion order bookingViews relies on.
  let bookings = [...bookingService(world).bookings];
  const clientId = query.get('filter[client_id]');
  if (clientId !== null) {
    const id = wholeNumber(clientId, 'filter[client_id]');
    bookings = bookings.filter((b) => b.clientId === id);
  }
  const upcoming = query.get('filter[upcoming_only]');
  if (upcoming !== null && upcoming !== '0') {
    const now = lagosNow();
    // A booking that starts exactly now is still kept.
    bookings = bookings.filter((b) => b.start >= now);
  }
  const status = query.get('filter[status]');
  // An empty status means no filter, while an unknown one matches nothing and yields an empty
  // list, not an error.
  if (status !== null && status !== '') bookings = bookings.filter((b) => b.status === status);
  // The id settles equal starts, so bookings at the same time come in order of creation.
  bookings.sort((a, b) => a.start - b.start || a.id - b.id);
  // Everything that matches goes on one page, so both counts are equal, and an empty result still
  // reports one page.
  return {
    data: bookings.map((b) => listEntry(world, b)),
    metadata: { items_count: bookings.length, pages_count: 1, page: 1, on_page: bookings.length },
  };
});

bookingRoute('GET', '/bookings/:id', ({ params, world }) =>
  bookingDetails(world, bookingOf(world, params.id)),
);

// Cancelling frees the slot: only confirmed bookings take a doctor's time.
bookingRoute('DELETE', '/bookings/:id', ({ params, world }) => {
  const booking = bookingOf(world, params.id);
  // Refusing a repeated cancel keeps the log to a single cancel entry.
  if (booking.status !== 'confirmed') {
    throw new BookingServiceError(400, 'Booking is already canceled.');
  }
  // The booking stays in the state with its new status, so it can still be listed and read
  // afterwards.
  booking.status = 'canceled';
  logEntry(booking, 'cancel');
  world.changed();
  return bookingDetails(world, booking);
});
