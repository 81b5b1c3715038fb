import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { groupBySpan, isoWeekDate, localWeekOf } from '@/health_diary/blocs/weekGroups';

/**
 * Groups readings, in their order, by the ISO week of their local date, keyed by week-year and
 * week ("2026-W01"): the same week number of another year is another week. Keys keep the order
 * in which they first occur, so newest-first input gives the newest week first.
 */
export function groupByIsoWeek(
  readings: readonly BloodSugarReading[],
): Map<string, BloodSugarReading[]> {
  return groupBySpan(
    readings,
    (reading) => reading.date,
    (time) => ({ key: isoWeekKeyOf(time), ...localWeekOf(time) }),
  );
}

/** The key of the ISO week-year and week of a local time ("2026-W01"), as the report keys weeks. */
export function isoWeekKeyOf(time: Date): string {
  const { weekYear, week } = isoWeekDate(time.getFullYear(), time.getMonth(), time.getDate());
  return `${weekYear}-W${String(week).padStart(2, '0')}`;
}

/** The week number of a key of `groupByIsoWeek` ("2026-W01" gives 1): what a report card shows. */
export function weekNumberOf(key: string): number {
  return Number(key.slice(key.indexOf('-W') + 2));
}
