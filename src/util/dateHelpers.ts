import { formatPattern, parsePattern } from '@/util/datePatterns';
import { toInt } from '@/util/stringExtensions';
import type { TimeOfDay } from '@/util/TimeOfDay';

// Apart, so that the start, which needs a few of the helpers here, does not carry them.
export { getDayOfWeek, getMonthAndDay, getYear } from '@/util/calendarDayTexts';

// The locale's long date ("yMMMMd") and hour-minute ("jm") forms in English.
const longDatePattern = 'MMMM d, y';
const hourMinutePattern = 'h:mm a';

export const getDisplayDate = (date: Date): string => formatPattern(date, 'MMMM d yyyy');
export const getDisplayDate2 = (date: Date): string => formatPattern(date, 'MMMM d, yyyy');
export const getDisplayDate3 = (date: Date): string => formatPattern(date, 'MMM dd yyyy');
export const getDate = (date: Date): string => formatPattern(date, 'yyyy-MM-dd');
export const getDateV2 = (date: Date): string => formatPattern(date, 'yyyy-MMMM-dd');
export const getDateAndTime = (date: Date): string => formatPattern(date, 'yyyy-MM-dd HH:mm:ss');
export const getFullDateTime = (date: Date): string => formatPattern(date, 'dd/MM/yyyy h:mm:ss');
export const getInverseSlashDate = (date: Date): string => formatPattern(date, 'dd/MM/yyyy');
export const getDotSeparatedDisplayDate = (date: Date): string => formatPattern(date, 'd.MM.yyyy');
export const getDotMonthAndDay = (date: Date): string => formatPattern(date, 'MMMM.d');
export const getFullFormattedDate = (date: Date): string => formatPattern(date, 'd MMM yyyy');
export const getFormattedDate = (date: Date): string => formatPattern(date, 'd MMM');
/** Formats, despite its name. */
export const parsePatientDate = (date: Date): string => formatPattern(date, 'dd MMMM yyyy');
export const getMonthAndYear = (date: Date): string => formatPattern(date, 'MMMM yyyy');
export const getFormattedDetailDate = getMonthAndYear;
export const getDayMonthAndDate = (date: Date): string => formatPattern(date, 'EEEE MMMM d');
export const getDayOfWeekAndMonth = (date: Date): string => formatPattern(date, 'EEE MMM d, yyyy');
export const getMonth = (date: Date): string => formatPattern(date, 'MMMM');
export const getMonthShort = (date: Date): string => formatPattern(date, 'MMM');
export const getDayOfMonth = (date: Date): string => formatPattern(date, 'd');
export const getDayOfWeekShort = (date: Date): string => formatPattern(date, 'EEE');
export const get12HourTime = (date: Date): string => formatPattern(date, 'h:mm a');
export const get12HourTime2 = (date: Date): string => formatPattern(date, 'h:mma');
export const get12HourTimeWithoutAmPm = (date: Date): string => formatPattern(date, 'h:mm');
export const getFormattedDateForBiodataFormDate = (date: Date): string =>
  formatPattern(date, longDatePattern);
/** "9:05 am". */
export const getReminderTime = (date: Date): string =>
  formatPattern(date, hourMinutePattern).toLowerCase();
export const getUIFormattedDate = (date: Date): string => formatPattern(date, 'd MMMM');

export interface DateFormatter {
  readonly pattern: string;
  format(date: Date): string;
}

/** The calendar's day label: short weekday, a line break, a blank, two-digit day, ".", month. */
export function getFormattedDateSample(): DateFormatter {
  const pattern = 'E\n dd.M';
  return { pattern, format: (date) => formatPattern(date, pattern) };
}

// Parsers: each fails with a FormatException on a text that does not begin with its pattern.
export const parseDateTime = (text: string): Date => parsePattern(text, 'yyyy-MM-dd HH:mm:ss');
/** The date is 1 January 1970. */
export const parseTime = (text: string): Date => parsePattern(text, 'HH:mm:ss');
export const parseMonthYearDateFromString = (text: string): Date => parsePattern(text, 'yyyy-MM');
export const parseReportsDateFromString = (text: string): Date =>
  parsePattern(text, 'EEE MMM d, yyyy');
export const parseDate = (text: string): Date => parsePattern(text, longDatePattern);

/** The start of the same day, by a round trip through the long date text. */
export function parseMinDate(date: Date): Date {
  return parsePattern(formatPattern(date, 'MMMM d, yyyy'), longDatePattern);
}

/** "March 5, 2021" → "03/05/2021". */
export function getSlashCalendarDate(text: string): string {
  return formatPattern(parsePattern(text, 'MMMM d, yyyy'), 'MM/dd/yyyy');
}

/** The date's day at the time of day, seconds 0. */
export function applied(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

export const DateExtension = { applied } as const;
export const DateTimeExtension = DateExtension;

export function getTime(time: TimeOfDay, date: Date): string {
  return formatPattern(applied(date, time), 'HH:mm:ss');
}

/** The end of a slot of `minutes` (a whole-number text) from the time on the date. */
export function getEndTime(time: TimeOfDay, date: Date, minutes: string): string {
  const end = new Date(applied(date, time).getTime() + toInt(minutes) * 60_000);
  return formatPattern(end, 'HH:mm:ss');
}

export function formatTime(time: TimeOfDay, date: Date): string {
  return formatPattern(applied(date, time), hourMinutePattern);
}

export function getFormattedTime(date: Date, time: TimeOfDay): string {
  return formatPattern(applied(date, time), 'MMMM dd, h:mma');
}

export function getFormattedTimeForBackButton(date: Date, time: TimeOfDay): string {
  return formatPattern(applied(date, time), 'MMMM h:mm a');
}

export function get12HourTimeFromTimeOfDay(time: TimeOfDay): string {
  return formatPattern(applied(new Date(), time), 'h:mma');
}

export function isToday(date: Date): boolean {
  const now = new Date();
  return (
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  );
}

export const Time = { isToday } as const;
