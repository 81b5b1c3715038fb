const DAY_MS = 24 * 60 * 60 * 1000;

/** A stretch of local time that makes one group, and the group's key. */
export interface GroupSpan {
  readonly key: string;
  /** Milliseconds since the epoch: the first instant in the span. */
  readonly start: number;
  /** The first instant after it. */
  readonly end: number;
}

/**
 * Groups items, in their order, by the span `spanOf` gives for their local time. Keys keep the
 * order in which they first occur, so newest-first input gives the newest group first. Items
 * come sorted, so most fall into the span of the one before: only an item outside it is worked
 * out afresh.
 */
export function groupBySpan<T>(
  items: readonly T[],
  timeOf: (item: T) => Date,
  spanOf: (time: Date) => GroupSpan,
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  let span: GroupSpan = { key: '', start: 0, end: 0 };
  let group: T[] = [];
  for (const item of items) {
    const time = timeOf(item);
    const ms = time.getTime();
    if (!(ms >= span.start && ms < span.end)) {
      span = spanOf(time);
      const known = groups.get(span.key);
      if (known) group = known;
      else groups.set(span.key, (group = []));
    }
    group.push(item);
  }
  return groups;
}

/** The local Monday 00:00 of the week of `time`, and the Monday after, as epoch milliseconds. */
export function localWeekOf(time: Date): { start: number; end: number } {
  const year = time.getFullYear();
  const month = time.getMonth();
  const monday = time.getDate() - ((time.getDay() + 6) % 7);
  return {
    start: new Date(year, month, monday).getTime(),
    end: new Date(year, month, monday + 7).getTime(),
  };
}

/** ISO 8601 week (1 to 53) of a calendar date; weeks start on Monday, week 1 holds a Thursday. */
export function isoWeek(year: number, month: number, date: number): number {
  return isoWeekDate(year, month, date).week;
}

/**
 * The ISO 8601 week of a calendar date with the year it belongs to, which differs from the
 * calendar year around New Year (29 December 2025 is in week 1 of 2026).
 */
export function isoWeekDate(
  year: number,
  month: number,
  date: number,
): { weekYear: number; week: number } {
  const day = Date.UTC(year, month, date) / DAY_MS;
  const fromMonday = (((day + 3) % 7) + 7) % 7;
  const thursday = day - fromMonday + 3;
  let weekYear = year;
  if (thursday < newYear(year)) weekYear = year - 1;
  else if (thursday >= newYear(year + 1)) weekYear = year + 1;
  return { weekYear, week: Math.floor((thursday - newYear(weekYear)) / 7) + 1 };
}

function newYear(year: number): number {
  return Date.UTC(year, 0, 1) / DAY_MS;
}

/** Whether two local times fall in the same ISO 8601 week of the same ISO week-year. */
export function isSameIsoWeek(a: Date, b: Date): boolean {
  const first = isoWeekDate(a.getFullYear(), a.getMonth(), a.getDate());
  const second = isoWeekDate(b.getFullYear(), b.getMonth(), b.getDate());
  return first.week === second.week && first.weekYear === second.weekYear;
}
