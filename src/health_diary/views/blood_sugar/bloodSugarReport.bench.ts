/*
 * Measures the work behind the weekly report on 3650 made-up readings: grouping by week,
 * summarising each week into a card, and splitting one week by day. Summarising sorts the week
 * lists in place, so fresh and already sorted lists are timed apart.
 */
import { bench, describe } from 'vitest';
import { groupByIsoWeek } from '@/health_diary/blocs/bloodSugarReportWeeks';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { dayGroupsOf, summariseWeeks } from '@/health_diary/views/blood_sugar/bloodSugarReport';

// Five years of a fasting morning and an evening reading a day, newest first as the bloc loads
// them, in both units so the averages convert.
const DAY_MS = 24 * 60 * 60 * 1000;
const newest = new Date(2026, 11, 27, 19, 30).getTime();
/**
 * Index 0 is 19:30 on the newest day, 1 is 07:30 that same day, 2 the evening before.
 */
const readings = Array.from({ length: 3650 }, (_, i) => {
  const evening = i % 2 === 0;
  return new BloodSugarReading({
    id: `reading-${i}`,
    date: new Date(newest - Math.trunc(i / 2) * DAY_MS - (evening ? 0 : 12 * 60 * 60 * 1000)),
    mealtimeType: evening ? 'AFTER DINNER' : 'FASTING',
    readingValue: evening ? '140' : '5.6',
    unit: evening ? 'Mg/dl' : 'mmol/l',
  });
});
const now = new Date(newest);

describe('the blood sugar report of five years', () => {
  bench('every card, on weeks just grouped (newest first), and one week by day', () => {
    const weeks = summariseWeeks(groupByIsoWeek(readings), 'mmol/l', now);
    dayGroupsOf(weeks[0].readings);
  });

  // Grouped once outside the timed function: after the first run its lists stay sorted.
  const grouped = groupByIsoWeek(readings);
  bench('every card again, on weeks already sorted, and one week by day', () => {
    const weeks = summariseWeeks(grouped, 'mmol/l', now);
    dayGroupsOf(weeks[0].readings);
  });

  bench('the grouping alone, as the bloc does it', () => {
    groupByIsoWeek(readings);
  });
});
