import {
  addDays,
  addMonths,
  addWeeks,
  endOfMonth,
  endOfWeek,
  isAfter,
  isBefore,
  isSameDay as sameCalendarDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subDays,
} from 'date-fns';

/** The calendar's two formats. */
export type CalendarFormat = 'week' | 'month';

/** Weeks start on Monday. */
export const WEEK_STARTS_ON = 1;

/** The days the calendar offers: 365 either side of the moment it is drawn. */
export interface CalendarRange {
  readonly first: Date;
  readonly last: Date;
}

export function calendarRange(now: Date): CalendarRange {
  return { first: subDays(now, 365), last: addDays(now, 365) };
}

/** Same calendar day (local); never when either is absent. */
export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && sameCalendarDay(a, b);
}

/** Whether the day of `date` is one the range offers. */
export function isInRange(date: Date, range: CalendarRange): boolean {
  const day = startOfDay(date);
  return !isBefore(day, startOfDay(range.first)) && !isAfter(day, startOfDay(range.last));
}

function clamp(date: Date, range: CalendarRange): Date {
  if (isBefore(startOfDay(date), startOfDay(range.first))) return startOfDay(range.first);
  if (isAfter(startOfDay(date), startOfDay(range.last))) return startOfDay(range.last);
  return date;
}

function overlaps(from: Date, to: Date, range: CalendarRange): boolean {
  return (
    !isAfter(startOfDay(from), startOfDay(range.last)) && !isBefore(to, startOfDay(range.first))
  );
}

/**
 * The day a page of the calendar focuses, a page back (-1) or on (1): the same weekday a week
 * away, or the first day of the next month, kept inside the range; undefined where that page
 * would show none of the range's days.
 */
export function pagedDay(
  selected: Date,
  format: CalendarFormat,
  step: -1 | 1,
  range: CalendarRange,
): Date | undefined {
  if (format === 'week') {
    const target = addWeeks(selected, step);
    const from = startOfWeek(target, { weekStartsOn: WEEK_STARTS_ON });
    const to = endOfWeek(target, { weekStartsOn: WEEK_STARTS_ON });
    return overlaps(from, to, range) ? clamp(target, range) : undefined;
  }
  const month = addMonths(startOfMonth(selected), step);
  return overlaps(month, endOfMonth(month), range) ? clamp(month, range) : undefined;
}

/**
 * The day a swipe moves to, a calendar day back (-1) or on (1) at the same time of day; none
 * past the calendar's range.
 */
export function swipedDay(selected: Date, step: -1 | 1, range: CalendarRange): Date | undefined {
  const next = addDays(selected, step);
  return isInRange(next, range) ? next : undefined;
}
