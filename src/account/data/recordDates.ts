import { isValid, parseISO } from 'date-fns';
import { getDotSeparatedDisplayDate } from '@/util/dateHelpers';
import { formatPattern } from '@/util/datePatterns';
import { parsedPatientDob } from '@/util/PatientDateTime';

/**
 * A stored date as "d.MM.yyyy", read with the general ISO-8601 reader ("yyyy-MM-dd",
 * "yyyy-MM-dd HH:mm:ss.SSS", "…T…"); "-" when the text is absent or not such a date.
 */
export function dotDisplayDateOrDash(text: string | undefined): string {
  if (text === undefined) return '-';
  const date = parseISO(text);
  return isValid(date) ? getDotSeparatedDisplayDate(date) : '-';
}

/** The default text form of a local date-time: 1990-01-31 00:00:00.000. */
export function localDateTimeText(date: Date): string {
  return formatPattern(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** True while local midnight of the "yyyy-MM-dd" day lies after now; an unreadable date is not in the future. */
export function isDayStillAhead(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    return parsedPatientDob(text).getTime() > Date.now();
  } catch {
    return false;
  }
}
