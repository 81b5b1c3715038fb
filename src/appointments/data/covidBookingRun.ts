/*
 * Books the same slot for each person in a COVID-19 order and returns the booking codes together
 * with the people who could not be booked. The session, the day and the start time are settled
 * first, and a failure there rejects the whole run. Only a travel antigen test has its time moved,
 * to the nearest free start. After that each person is tried in turn and a failure touches that
 * person alone.
 */
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import type { BookingServiceSession } from '@/appointments/data/bookingServiceCall';
import { createSimplybookClient } from '@/appointments/data/bookingClients';
import { DEFAULT_BOOKING_CATEGORY, postBooking } from '@/appointments/data/bookingCalls';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type {
  CovidBookingOrder,
  CovidBookingPatient,
  CovidBookingSlot,
} from '@/appointments/model/covid/CovidBookingOrder';
import { CovidRetryData } from '@/appointments/model/covid/CovidRetryData';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { CreatCovidBookingRequestObject } from '@/appointments/model/covid/CreatCovidBookingRequestObject';
import { SimplybookClient } from '@/appointments/data/model/SimplybookClient';
import { SimplybookCreateBookingResponse } from '@/appointments/data/model/SimplybookCreateBookingResponse';
import type { HttpClient } from '@/platform/http/HttpPort';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { getDate, getTime } from '@/util/dateHelpers';
import { toInt } from '@/util/stringExtensions';
import type { TimeOfDay } from '@/util/TimeOfDay';

export const NO_READ_TOKEN_MESSAGE = 'Failed to get read token.';
export const NO_FREE_START_MESSAGE =
  'There is no free time left on the chosen day. Please choose another day.';

/**
 * The time as a fraction of hours, so that 10:45 becomes 10.75 and two times can be subtracted.
 */
const hours = (time: TimeOfDay) => time.hour + time.minute / 60;

/** The free start nearest to the chosen time; of two as near, the later in the service's list. */
function nearestStart(chosen: TimeOfDay, starts: TimeOfDay[]): TimeOfDay | undefined {
  let nearest: TimeOfDay | undefined;
  for (const start of starts) {
    // `<=` lets a later entry replace one that is equally near. For 10:30 with 10:00 and then
    // 11:00, both differ by 0.5 and 11:00 is kept; `<` would keep 10:00.
    if (
      nearest === undefined ||
      Math.abs(hours(start) - hours(chosen)) <= Math.abs(hours(nearest) - hours(chosen))
    ) {
      nearest = start;
    }
  }
  return nearest;
}

/** The first category, taken as text; 7 when the service names none (an empty list has no first). */
function categoryOf(service: ServiceOffered | undefined): number {
  const categories = service?.categories;
  if (categories === undefined) return DEFAULT_BOOKING_CATEGORY;
  const [first] = categories;
  // An empty list gives `undefined` here and throws. `bookPerson` calls this for each person, so
  // everyone ends up as failed instead of the run rejecting.
  if (typeof first !== 'string' && typeof first !== 'number') {
    throw new TypeError('The service has no category to book in.');
  }
  return toInt(String(first));
}

/**
 * Only `undefined` counts as absent; an empty string or 0 passes through. `what` completes the
 * message, as in "The COVID-19 booking has no location."
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new AppError(`The COVID-19 booking has no ${what}.`);
  return value;
}

/** One person's booking: a client of their own first when they have no clinic record. */
async function bookPerson(
  repo: AppointmentRepositoryImpl,
  client: HttpClient,
  session: BookingServiceSession,
  slot: CovidBookingSlot,
  start: string,
  person: CovidBookingPatient,
  activeClientId: number | string,
): Promise<string> {
  let clientId = String(activeClientId);
  // Only the presence of `patientId` matters here, as its value is not sent. People with a record
  // are all booked under the active client.
  if (person.patientId === undefined) {
    const made = await createSimplybookClient(
      repo,
      new SimplybookClient(
        `${person.firstName ?? ''} ${person.lastName ?? ''}`,
        person.email,
        `${person.phoneContact?.dialingCode ?? ''}${person.phoneContact?.phoneNumber ?? ''}`,
      ),
      session.token,
      session.companyLogin,
    );
    // The booking needs this id, so an answer without one fails this person before any booking is
    // posted.
    clientId = String(required(made.id, "new client's id"));
  }
  const request = new CreatCovidBookingRequestObject(
    start,
    null,
    toInt(required(slot.location?.id, 'location')),
    categoryOf(slot.service),
    toInt(required(slot.physician?.id, 'doctor')),
    toInt(required(slot.service?.id, 'service')),
    toInt(clientId),
  );
  return postBooking(
    client,
    session,
    AppConstants.fetchRestBookingUrl(session.base),
    request,
    SimplybookCreateBookingResponse,
  );
}

/**
 * Books one slot for each person of the order, one after the other, on a client of the run's
 * own. A person whose client or booking cannot be made is reported in `failedPatients` and the
 * run goes on, so the bookings already made keep their codes.
 */
export async function createCovidRestBooking(
  repo: AppointmentRepositoryImpl,
  order: CovidBookingOrder,
  activeClientId: number | string,
): Promise<CovidRetryData> {
  const session = await repo.session();
  // Checked before anything is looked up or booked, because the later calls rely on this session.
  if (!session.token) throw new AppError(NO_READ_TOKEN_MESSAGE);
  const { booking, orderData } = order;
  const date = required(booking.selectedBookingDate, 'day');

  if (
    orderData.covidTestType === CovidTestType.TRAVEL &&
    orderData.covidTestVersion === CovidTestVersion.ANTIGEN
  ) {
    // Without a chosen physician `null` is passed in place of an id.
    const starts = await repo.getAvailablePeriod(
      date,
      toInt(required(booking.service?.id, 'service')),
      booking.physician?.id === undefined ? null : toInt(booking.physician.id),
    );
    const nearest = nearestStart(required(booking.selectedBookingTime, 'time'), starts);
    if (!nearest) throw new AppError(NO_FREE_START_MESSAGE);
    // Changes the caller's order, so it shows the time really booked. It must happen before
    // `start` is built below, or the bookings would use the old time.
    booking.selectedBookingTime = nearest;
  }
  // Built once, so everyone shares the same start, for example "2026-01-06 10:30:00".
  const start = `${getDate(date)} ${getTime(required(booking.selectedBookingTime, 'time'), date)}`;

  const codes: string[] = [];
  const failedPatients = new Set<CovidBookingPatient>();
  await repo.withClient(async (client) => {
    for (const person of orderData.patients) {
      try {
        // Awaiting inside the loop keeps the codes in the order of the people. Running them side
        // by side could mix that order.
        codes.push(await bookPerson(repo, client, session, booking, start, person, activeClientId));
      } catch (failure) {
        failedPatients.add(person);
        repo.report(failure, 'while booking one person of a COVID-19 order');
      }
    }
  });
  return new CovidRetryData(codes, failedPatients);
}
