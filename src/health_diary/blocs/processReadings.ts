import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Groups readings, in their order, by "<calendar year>-<ISO week>" of their local time
 * ("2024-7"). The year is the calendar year, not the ISO week-numbering year, so the last days of
 * December that ISO counts as week 1 join week 1 of their own year's January. Keys keep the order
 * in which they first occur: newest-first input gives the newest week first.
 */
export function processReadings(
  readings: readonly BloodPressureReading[],
): Map<string, BloodPressureReading[]> {
  const weeks = new Map<string, BloodPressureReading[]>();
  // Readings come sorted, so most fall into the group of the one before: the span of local time
  // that the group's key covers (its ISO week, cut at New Year) is kept, and only a reading
  // outside it is worked out afresh.
  let spanStart = 0;
  let spanEnd = 0;
  let group: BloodPressureReading[] = [];
  for (const reading of readings) {
    const time = reading.time;
    const ms = time.getTime();
    if (ms < spanStart || ms >= spanEnd) {
      const year = time.getFullYear();
      const month = time.getMonth();
      const date = time.getDate();
      const monday = date - ((time.getDay() + 6) % 7);
      spanStart = Math.max(new Date(year, month, monday).getTime(), new Date(year, 0, 1).getTime());
      spanEnd = Math.min(
        new Date(year, month, monday + 7).getTime(),
        new Date(year + 1, 0, 1).getTime(),
      );
      const key = `${year}-${isoWeek(year, month, date)}`;
      const known = weeks.get(key);
      if (known) group = known;
      else weeks.set(key, (group = []));
    }
    group.push(reading);
  }
  return weeks;
}

/** ISO 8601 week (1 to 53) of a calendar date; weeks start on Monday, week 1 holds a Thursday. */
export function isoWeek(year: number, month: number, date: number): number {
  const day = Date.UTC(year, month, date) / DAY_MS;
  const fromMonday = (((day + 3) % 7) + 7) % 7;
  const thursday = day - fromMonday + 3;
  let weekYear = year;
  if (thursday < newYear(year)) weekYear = year - 1;
  else if (thursday >= newYear(year + 1)) weekYear = year + 1;
  return Math.floor((thursday - newYear(weekYear)) / 7) + 1;
}

function newYear(year: number): number {
  return Date.UTC(year, 0, 1) / DAY_MS;
}
