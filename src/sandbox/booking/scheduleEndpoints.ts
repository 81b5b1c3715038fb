/*
 * Answers the booking service's three schedule requests: a doctor's calendar, the first free slot
 * and the free slots of a day. Each handler turns the query's texts into catalogue entries and
 * days, refusing bad ones with 400, and leaves the computation to the schedule functions. Those
 * return wall minutes, which slotAnswer turns into the texts of a slot.
 */
import {
  type BookingCatalogue,
  bookingCatalogue,
  findDoctor,
  findService,
} from '@/sandbox/booking/bookingCatalogue';
import { BookingServiceError, bookingRoute, wholeNumber } from '@/sandbox/booking/bookingFrame';
import { bookingService } from '@/sandbox/booking/bookingState';
import {
  dateTimeText,
  dayOf,
  dayText,
  lagosNow,
  lagosToday,
  MINUTES_PER_DAY,
  timeText,
} from '@/sandbox/booking/lagosTime';
import {
  BookedTimes,
  firstFreeStart,
  freeStarts,
  freeStartsOfAnyDoctor,
  workCalendar,
} from '@/sandbox/booking/schedule';
import type { World } from '@/sandbox/world/World';

/** How far ahead the first free slot is looked for. */
export const FIRST_SLOT_HORIZON_DAYS = 90;
/** The longest calendar one request may ask for. */
const MAX_CALENDAR_DAYS = 366;

function doctorOf(catalogue: BookingCatalogue, value: string | null) {
  const doctor = findDoctor(catalogue, wholeNumber(value, 'provider_id'));
  if (!doctor) throw new BookingServiceError(400, 'Provider is not found.');
  return doctor;
}

function serviceOf(catalogue: BookingCatalogue, value: string | null) {
  const service = findService(catalogue, wholeNumber(value, 'service_id'));
  if (!service) throw new BookingServiceError(400, 'Service is not found.');
  return service;
}

/**
 * A missing parameter fails like a malformed one, since dayOf reads null as empty text.
 */
function dayParameter(query: URLSearchParams, name: string): number {
  const day = dayOf(query.get(name));
  if (day === undefined)
    throw new BookingServiceError(400, `"${name}" must be a date (yyyy-MM-dd).`);
  return day;
}

/**
 * Indexed anew for each request, so bookings made or cancelled in between count at once.
 */
function bookedTimes(world: World): BookedTimes {
  return new BookedTimes(bookingService(world).bookings);
}

/**
 * Splits wall minutes into day and time: 29460120 is day 20458 and 600 minutes, giving the id
 * "2026-01-05 10:00:00".
 */
function slotAnswer(start: number) {
  const day = Math.floor(start / MINUTES_PER_DAY);
  return {
    id: dateTimeText(start),
    date: dayText(day),
    time: timeText(start - day * MINUTES_PER_DAY),
  };
}

// The doctor's working days; an empty "service_id" (as the app sends it) asks for all services.
bookingRoute('GET', '/schedule', ({ query, world }) => {
  const catalogue = bookingCatalogue(world);
  const from = dayParameter(query, 'date_from');
  const to = dayParameter(query, 'date_to');
  // Both ends are part of the calendar, so a difference of 365 is 366 days and still allowed.
  if (to < from || to - from >= MAX_CALENDAR_DAYS) {
    throw new BookingServiceError(400, 'The date range is not valid.');
  }
  const doctor = doctorOf(catalogue, query.get('provider_id'));
  const serviceId = query.get('service_id');
  // The service is only checked here; the calendar returned is the same with or without it.
  if (serviceId !== null && serviceId !== '') {
    const service = serviceOf(catalogue, serviceId);
    if (!doctor.services.includes(service.id)) {
      throw new BookingServiceError(400, 'The provider does not give this service.');
    }
  }
  return workCalendar(doctor, from, to);
});

// The doctor's first free start for the service, or false when none is free soon enough.
bookingRoute('GET', '/schedule/first-available-slot', ({ query, world }) => {
  const catalogue = bookingCatalogue(world);
  const doctor = doctorOf(catalogue, query.get('provider_id'));
  const service = serviceOf(catalogue, query.get('service_id'));
  // The schedule functions do not check this themselves and would offer slots for a service the
  // doctor does not give.
  if (!doctor.services.includes(service.id)) {
    throw new BookingServiceError(400, 'The provider does not give this service.');
  }
  // The horizon counts today, so the last day searched is today plus 89.
  const start = firstFreeStart(
    bookedTimes(world),
    doctor,
    service,
    lagosToday(),
    lagosNow(),
    FIRST_SLOT_HORIZON_DAYS,
  );
  return start === undefined ? false : slotAnswer(start);
});

// The day's free starts of the service with the doctor, or with any of its doctors for "null".
bookingRoute('GET', '/schedule/available-slots', ({ query, world }) => {
  const catalogue = bookingCatalogue(world);
  const day = dayParameter(query, 'date');
  const service = serviceOf(catalogue, query.get('service_id'));
  const provider = query.get('provider_id');
  const booked = bookedTimes(world);
  // A missing or empty provider is treated like the text "null".
  if (provider === null || provider === 'null' || provider === '') {
    return freeStartsOfAnyDoctor(catalogue, booked, service, day, lagosNow()).map(slotAnswer);
  }
  const doctor = doctorOf(catalogue, provider);
  if (!doctor.services.includes(service.id)) {
    throw new BookingServiceError(400, 'The provider does not give this service.');
  }
  // A day already over gives an empty list, not an error. No location is passed, so the doctor's
  // hours at all clinics count.
  return freeStarts(booked, doctor, service, day, lagosNow()).map(slotAnswer);
});
