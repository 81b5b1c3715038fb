import { BOOKING_NOT_MADE_NOW_MESSAGE } from '@/appointments/data/bookingMessages';
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import {
  answerObject,
  type BookingServiceAnswer,
  bookingServiceHeaders,
  type BookingServiceSession,
  callBookingService,
  readAnswer,
} from '@/appointments/data/bookingServiceCall';
import { BookingDetailsEntity } from '@/appointments/data/model/BookingDetailsEntity';
import { CreateBookingComment } from '@/appointments/data/model/CreateBookingComment';
import {
  type Bookings,
  CreateBookingResponse,
} from '@/appointments/data/model/CreateBookingResponse';
import { Appointment } from '@/appointments/model/Appointment';
import type { Booking } from '@/appointments/model/Booking';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { CreatCovidBookingRequestObject } from '@/appointments/model/covid/CreatCovidBookingRequestObject';
import {
  SimplybookBookingsListEntry,
  SimplybookBookingsListResponse,
} from '@/appointments/data/model/SimplybookBookingsListResponse';
import { HttpAbortError } from '@/platform/http/HttpAbortError';
import type { HttpClient } from '@/platform/http/HttpPort';
import { SocketException } from '@/platform/http/SocketException';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { applied, getDate, getDateAndTime, getTime } from '@/util/dateHelpers';
import type { JsonMap } from '@/util/jsonFields';
import { isReallyBlank, toInt } from '@/util/stringExtensions';

export const BOOKING_FAILED_MESSAGE = 'Failed to create Booking, Booking time not available';
export const NO_TOKEN_MESSAGE = 'Failed to fetch token';
export const SUCCESS = 'Success';

/** The booking category when the service names none. */
export const DEFAULT_BOOKING_CATEGORY = 7;

/** The service's first category as a whole number; 7 when it has none. */
function categoryOf(service: ServiceOffered | undefined): number {
  const [first] = service?.categories ?? [];
  if (first === undefined) return DEFAULT_BOOKING_CATEGORY;
  if (typeof first !== 'string') throw new TypeError('A category id must be a text.');
  return toInt(first);
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new AppError(`The booking has no ${what}.`);
  return value;
}

/** The booking service's answer to a new booking with another status than 200; its body is the message. */
export class BookingNotTaken extends AppError {
  constructor(
    readonly status: number,
    body: string,
  ) {
    super(body);
  }
}

/**
 * Whether a booking failed because the service could not take it now rather than because it
 * refused the slot: a failing or busy service, a request that timed out, or no connection.
 */
function isServiceOutage(failure: unknown): boolean {
  if (failure instanceof BookingNotTaken) {
    return failure.status >= 500 || failure.status === 408 || failure.status === 429;
  }
  return failure instanceof SocketException || failure instanceof HttpAbortError;
}

/**
 * POSTs a new booking and gives the id of the first booking the service answers with, as text;
 * another status than 200 (`BookingNotTaken`), an unreadable answer or one without bookings fails.
 */
export async function postBooking(
  client: HttpClient,
  session: BookingServiceSession,
  url: string,
  request: CreatCovidBookingRequestObject,
  answerRecord: { fromJson(map: JsonMap): { readonly bookings?: readonly Bookings[] } },
): Promise<string> {
  const answer = await callBookingService(
    client,
    'POST',
    url,
    bookingServiceHeaders(session, 'capitalised'),
    request.toJson(),
  );
  if (answer.status !== 200) throw new BookingNotTaken(answer.status, answer.text);
  const made = readAnswer(answer.text, 'a new booking', (json) =>
    answerRecord.fromJson(answerObject(json)),
  );
  const id = made.bookings?.[0]?.id;
  if (id === undefined) throw new AppError('The answer names no booking.');
  return String(id);
}

/**
 * Places the booking, then attaches the patient's comment. The end is the start plus the
 * duration as a full date-time, so a slot running past midnight ends on the next day.
 */
export async function makeBooking(
  repo: AppointmentRepositoryImpl,
  booking: Booking,
  clientId: string,
  locationId: string,
  duration: string,
): Promise<string> {
  const session = await repo.session();
  let bookingId: string;
  try {
    bookingId = await repo.withClient(async (client) => {
      const date = required(booking.bookingDate, 'day');
      const time = required(booking.bookingTime, 'time');
      const start = `${getDate(date)} ${getTime(time, date)}`;
      const end = getDateAndTime(
        new Date(applied(date, time).getTime() + toInt(duration) * 60_000),
      );
      const request = new CreatCovidBookingRequestObject(
        start,
        end,
        toInt(locationId),
        categoryOf(booking.service),
        toInt(required(booking.physician?.id, 'doctor')),
        toInt(required(booking.service?.id, 'service')),
        toInt(clientId),
      );
      return postBooking(
        client,
        session,
        AppConstants.fetchCreateBookingUrl(session.base),
        request,
        CreateBookingResponse,
      );
    });
  } catch (failure) {
    // A slot the service refused is not available; an outage only means not now.
    throw repo.failure(
      isServiceOutage(failure) ? BOOKING_NOT_MADE_NOW_MESSAGE : BOOKING_FAILED_MESSAGE,
      failure,
    );
  }
  await attachComment(repo, session, bookingId, booking.bookingComment);
  return SUCCESS;
}

/**
 * The booking stands once the service has answered with its id: a comment that cannot be sent
 * is reported, not a failure of the booking, so nobody books the same slot again.
 */
async function attachComment(
  repo: AppointmentRepositoryImpl,
  session: BookingServiceSession,
  bookingId: string,
  comment: string | undefined,
): Promise<void> {
  try {
    await repo.withClient((client) =>
      callBookingService(
        client,
        'PUT',
        AppConstants.setBookingComment(session.base, bookingId),
        bookingServiceHeaders(session, 'capitalised'),
        new CreateBookingComment(comment).toJson(),
      ),
    );
  } catch (failure) {
    repo.report(failure, 'while attaching the comment to a booking that was made');
  }
}

/** A listed booking as the app shows it; one without its doctor, service or client cannot be read. */
function appointmentOf(entry: SimplybookBookingsListEntry): Appointment {
  const { provider, service, client } = entry;
  if (!provider || !service || !client) {
    throw new TypeError('A listed booking lacks its provider, service or client.');
  }
  const text = (value: number | undefined) => (value === undefined ? undefined : String(value));
  return new Appointment({
    id: text(entry.id),
    recordDate: entry.startDatetime,
    startDate: entry.startDatetime,
    endDate: entry.endDatetime,
    unitId: text(provider.id),
    unit: provider.name,
    unitEmail: provider.email,
    event: service.name,
    eventId: text(service.id),
    client: client.name,
    clientEmail: client.email,
    location: text(entry.locationId),
  });
}

/** The upcoming confirmed bookings of the second client, then the first's; one request per client. */
export async function listBookings(
  repo: AppointmentRepositoryImpl,
  firstClientId: string | null | undefined,
  secondClientId: string | null | undefined,
): Promise<Appointment[]> {
  repo.config();
  try {
    return await repo.withClient(async (client) => {
      const session = await repo.session();
      if (!session.token) throw new AppError(NO_TOKEN_MESSAGE);
      const first = firstClientId === secondClientId ? undefined : firstClientId;
      const appointments: Appointment[] = [];
      for (const id of [secondClientId, first]) {
        if (isReallyBlank(id)) continue;
        const answer = await callBookingService(
          client,
          'GET',
          AppConstants.fetchBookingsRest(session.base, toInt(id!)),
          bookingServiceHeaders(session, 'lowerCase'),
        );
        if (answer.status !== 200) throw new AppError(answer.text);
        const page = readAnswer(answer.text, 'the booking list', (json) => {
          const list = SimplybookBookingsListResponse.fromJson(answerObject(json));
          return (list.data ?? []).map(appointmentOf);
        });
        appointments.push(...page);
      }
      return appointments;
    });
  } catch (failure) {
    throw repo.passOn(failure);
  }
}

/**
 * One call on a single booking (cancel, details), with the lower-case header names; `onAnswer`
 * turns the answer into the result. Failures keep an `AppError`'s message, else give their text.
 */
async function bookingRequest<T>(
  repo: AppointmentRepositoryImpl,
  method: 'GET' | 'DELETE',
  url: (base: string) => string,
  onAnswer: (answer: BookingServiceAnswer) => T,
): Promise<T> {
  repo.config();
  try {
    return await repo.withClient(async (client) => {
      const session = await repo.session();
      const answer = await callBookingService(
        client,
        method,
        url(session.base),
        bookingServiceHeaders(session, 'lowerCase'),
      );
      return onAnswer(answer);
    });
  } catch (failure) {
    throw repo.passOn(failure);
  }
}

export function cancelBooking(
  repo: AppointmentRepositoryImpl,
  bookingId: string | number,
): Promise<string> {
  return bookingRequest(
    repo,
    'DELETE',
    (base) => AppConstants.cancelBookingRest(base, bookingId),
    (answer) => {
      if (answer.status !== 200) throw new AppError(answer.text);
      return SUCCESS;
    },
  );
}

/** The booking in full, its comment among the rest; none when the service does not answer 200. */
export function fetchBookingComment(
  repo: AppointmentRepositoryImpl,
  bookingId: string | number,
): Promise<BookingDetailsEntity | undefined> {
  return bookingRequest(
    repo,
    'GET',
    (base) => AppConstants.fetchBookingDetails(base, bookingId),
    (answer) =>
      answer.status !== 200
        ? undefined
        : readAnswer(answer.text, 'the booking details', (json) =>
            BookingDetailsEntity.fromJson(answerObject(json)),
          ),
  );
}
