import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { groupBySpan, isoWeek, localWeekOf } from '@/health_diary/blocs/weekGroups';

/**
 * Groups readings, in their order, by "<calendar year>-<ISO week>" of their local time
 * ("2024-7"). The year is the calendar year, not the ISO week-numbering year, so the last days of
 * December that ISO counts as week 1 join week 1 of their own year's January. Keys keep the order
 * in which they first occur: newest-first input gives the newest week first.
 */
export function processReadings(
  readings: readonly BloodPressureReading[],
): Map<string, BloodPressureReading[]> {
  return groupBySpan(
    readings,
    (reading) => reading.time,
    (time) => {
      const year = time.getFullYear();
      // The key's span is its ISO week, cut at New Year.
      const week = localWeekOf(time);
      return {
        key: `${year}-${isoWeek(year, time.getMonth(), time.getDate())}`,
        start: Math.max(week.start, new Date(year, 0, 1).getTime()),
        end: Math.min(week.end, new Date(year + 1, 0, 1).getTime()),
      };
    },
  );
}
