/*
 * Reads a doctor's calendar from the booking service: the working days ahead, the first free slot
 * and the free times of one day. These three reads differ only in URL, failure message and parser,
 * which they hand to one shared request helper that fetches the session before it sends anything.
 * The check on a last visit stands apart: it asks Firestore, and answers false where the others
 * would reject.
 */
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import {
  answerList,
  answerObject,
  bookingServiceHeaders,
  type BookingServiceSession,
  callBookingService,
  readAnswer,
} from '@/appointments/data/bookingServiceCall';
import { isDocumentId } from '@/appointments/data/documentIds';
import { TimeSlotResponseEntity } from '@/appointments/data/model/TimeSlotResponseEntity';
import { WorkdayEntity } from '@/appointments/data/model/WorkdayEntity';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { getDate, parseDateTime, parseTime } from '@/util/dateHelpers';
import { parsePattern } from '@/util/datePatterns';
import type { TimeOfDay } from '@/util/TimeOfDay';

export const WORK_CALENDAR_FAILED_MESSAGE = 'Failed to fetch work calendar';
export const FIRST_SLOT_FAILED_MESSAGE = 'Failed to fetch first available slots';
export const AVAILABLE_SLOTS_FAILED_MESSAGE = 'Failed to fetch available slots';

const CALENDAR_DAYS = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One GET of a calendar read: the token first (its failure passes unchanged), then the request on
 * a client of its own; a failed request, another status than 200 or an answer that does not read
 * all give the read's own message.
 */
async function calendarRead<T>(
  repo: AppointmentRepositoryImpl,
  message: string,
  what: string,
  url: (session: BookingServiceSession) => string,
  read: (json: unknown) => T,
): Promise<T> {
  const session = await repo.session();
  try {
    return await repo.withClient(async (client) => {
      const answer = await callBookingService(
        client,
        'GET',
        url(session),
        bookingServiceHeaders(session, 'capitalised'),
      );
      if (answer.status !== 200) throw new AppError(answer.text);
      return readAnswer(answer.text, what, read);
    });
  } catch (failure) {
    throw repo.failure(message, failure);
  }
}

/** Noon UTC of a working day, so the day stays the same in every zone. */
function workDay(day: WorkdayEntity): Date | null {
  // A day whose flag is missing counts as a day off too, since only an explicit false passes. Days
  // off stay in the list as null, so the result keeps one entry for each day the service sent.
  if (day.isDayOff !== false) return null;
  // The parts are read back with the local getters and only then placed in UTC: "2024-03-05"
  // becomes 2024-03-05T12:00Z.
  const date = parsePattern(day.date ?? '', 'yyyy-MM-dd');
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
}

export function getWorkCalendar(
  repo: AppointmentRepositoryImpl,
  providerId: number,
): Promise<(Date | null)[]> {
  const now = new Date();
  const firstDay = getDate(now);
  // The window is elapsed time, 60 times 24 hours, counted from the same instant as the first day.
  const lastDay = getDate(new Date(now.getTime() + CALENDAR_DAYS * DAY_MS));
  return calendarRead(
    repo,
    WORK_CALENDAR_FAILED_MESSAGE,
    'the work calendar',
    ({ base }) => AppConstants.fetchWorkCalendar(base, providerId, firstDay, lastDay),
    (json) => answerList(json, (map) => WorkdayEntity.fromJson(map)).map(workDay),
  );
}

export function getFirstWorkingDay(
  repo: AppointmentRepositoryImpl,
  providerId: number,
  serviceId: number,
): Promise<Date | undefined> {
  return calendarRead(
    repo,
    FIRST_SLOT_FAILED_MESSAGE,
    'the first free slot',
    ({ base }) => AppConstants.fetchFirstAvailableSlot(base, providerId, serviceId),
    (json) => {
      // The service answers false when the doctor has nothing free.
      if (typeof json === 'boolean') return undefined;
      const slot = TimeSlotResponseEntity.fromJson(answerObject(json));
      // The slot's id, not its time field, is what gets parsed as the full date and time.
      return parseDateTime(slot.id ?? '');
    },
  );
}

export function getAvailablePeriod(
  repo: AppointmentRepositoryImpl,
  date: Date,
  serviceId: number,
  providerId: number | null | undefined,
): Promise<TimeOfDay[]> {
  return calendarRead(
    repo,
    AVAILABLE_SLOTS_FAILED_MESSAGE,
    "the day's free slots",
    ({ base }) => AppConstants.fetchAvailableSlots(base, providerId, getDate(date), serviceId),
    (json) =>
      answerList(json, (map) => TimeSlotResponseEntity.fromJson(map)).map((slot) => {
        // Only the hour and minute are kept; the date that the parser puts around them is dropped.
        const start = parseTime(slot.time ?? '');
        return { hour: start.getHours(), minute: start.getMinutes() };
      }),
  );
}

function isNonEmpty(value: unknown): boolean {
  // Emptiness is judged by kind: null, '', [] and {} are empty, while 0 and false count as content
  // because they reach the last line.
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export async function isDoctorFromLastVisitAvailable(
  repo: AppointmentRepositoryImpl,
  lastVisitId: string,
  serviceId: string,
  locationId: string,
): Promise<boolean> {
  if (!isDocumentId(lastVisitId)) return false;
  try {
    // The document holds one field per service and clinic, so service "5" at location "2" is
    // looked up as "5-2". A failed read ends in the catch and looks the same as no visit.
    const data = (await repo.lastVisits.doc(lastVisitId).get()).data();
    return data !== undefined && isNonEmpty(data[`${serviceId}-${locationId}`]);
  } catch {
    return false;
  }
}
