import { parseLocalIso } from '@/util/datePatterns';
import { get12HourTime, getDisplayDate } from '@/util/dateHelpers';
import { isReallyBlank } from '@/util/stringExtensions';

/** A stored ISO-8601 date or date-time in `format`; a blank or unreadable text as it stands. */
function formatted(text: string, format: (date: Date) => string): string {
  if (isReallyBlank(text)) return text;
  const date = parseLocalIso(text);
  return date ? format(date) : text;
}

/** "MMMM d yyyy" of a stored date: March 4 2021. */
export function displayDateOf(text: string): string {
  return formatted(text, getDisplayDate);
}

/** "h:mm a" of a stored date-time: 9:05 AM. */
export function timeOf(text: string): string {
  return formatted(text, get12HourTime);
}
