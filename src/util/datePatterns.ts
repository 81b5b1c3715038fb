import { format, isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { FormatException } from '@/util/FormatException';

// The app's names and markers are US English; ICU would put a narrow no-break space before AM/PM.
const locale = enUS;

/** Fields a pattern does not name take 1 January 1970, 00:00. */
function epochDay(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

export function formatPattern(date: Date, pattern: string): string {
  // date-fns drops an unquoted line break.
  return format(date, pattern.replace(/\n/g, "'\n'"), { locale });
}

const sameRun = (a: string, b: string) =>
  (/\d/.test(a) && /\d/.test(b)) || (/\p{L}/u.test(a) && /\p{L}/u.test(b));

/**
 * Reads a local date-time that the text begins with; whatever follows the pattern is ignored,
 * so "1990-01-31 00:00:00.000" reads as 31 January 1990 with "yyyy-MM-dd". The text is never cut
 * inside a number or a word: "2021-04-31" fails instead of reading as 3 April.
 */
export function parsePattern(text: string, pattern: string): Date {
  for (let end = text.length; end > 0; end--) {
    if (end < text.length && sameRun(text[end - 1], text[end])) continue;
    const date = parse(text.slice(0, end), pattern, epochDay(), { locale });
    if (isValid(date)) return date;
  }
  throw new FormatException(`Trying to read ${pattern} from ${text}`);
}

/**
 * An ISO-8601 date or date-time without a zone as local time: a date alone is local midnight,
 * where `new Date(text)` would take UTC midnight. Undefined when the text does not parse.
 */
export function parseLocalIso(text: string): Date | undefined {
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Local ISO-8601 text without a zone designator: 2026-03-14T07:30:05.250. */
export function localIsoText(time: Date): string {
  return formatPattern(time, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
