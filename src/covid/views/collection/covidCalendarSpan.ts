import {
  emptyCalendarSpan,
  isSameLocalDay,
  startOfLocalDay,
  type CalendarSpan,
} from '@/appointments/views/calendar/BookingMonthCalendar';

const earlier = (a: Date, b: Date): Date => (a < b ? a : b);
const later = (a: Date, b: Date): Date => (a > b ? a : b);

/**
 * The calendar over a provider's days from today on (a working day at noon UTC, a day off
 * null): from the first entry to the last, working days usable, and today too while there are
 * entries. A first or last entry that is a day off gives way to the nearest working day; without
 * any working day, today's month.
 */
export function covidCalendarSpan(workDays: readonly (Date | null)[], today: Date): CalendarSpan {
  const working = workDays.filter((day): day is Date => day !== null);
  const hasEntries = workDays.length > 0;
  const usable = (day: Date): boolean =>
    (hasEntries && isSameLocalDay(day, today)) ||
    working.some((workDay) => isSameLocalDay(day, workDay));
  const first = workDays[0] ?? working[0];
  const last = workDays[workDays.length - 1] ?? working[working.length - 1];
  if (first === undefined || last === undefined) return { ...emptyCalendarSpan(today), usable };
  // Today can be tapped, so its month can be shown.
  const day = startOfLocalDay(today);
  return {
    first: earlier(startOfLocalDay(first), day),
    last: later(startOfLocalDay(last), day),
    usable,
  };
}
