import { isValid, parseISO } from 'date-fns';
import { FormatException } from '@/util/FormatException';

/** An ISO-8601 local date-time (a blank between date and time is accepted); throws when unreadable. */
export function readLocalDateTime(text: string | null | undefined): Date {
  const date = text ? parseISO(text) : new Date(NaN);
  if (!isValid(date)) throw new FormatException(`Invalid date-time: ${String(text)}`);
  return date;
}
