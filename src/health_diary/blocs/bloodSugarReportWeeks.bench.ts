/*
 * Times `groupByIsoWeek` on 10,000 readings built once beforehand, so creating them is not
 * measured.
 */
import { bench, describe } from 'vitest';
import { groupByIsoWeek } from '@/health_diary/blocs/bloodSugarReportWeeks';
import { BloodSugarReading, MEALTIME_TYPES } from '@/health_diary/data/BloodSugarReading';

// Five readings a day, newest first, reaching back about five and a half years.
const HOUR_MS = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 30 June 2026; a fixed date gives each run the same weeks.
 */
const newest = new Date(2026, 5, 30, 21, 0).getTime();
const readings = Array.from(
  { length: 10_000 },
  (_, i) =>
    new BloodSugarReading({
      id: `reading-${i}`,
      date: new Date(newest - i * 4.8 * HOUR_MS),
      mealtimeType: MEALTIME_TYPES[i % MEALTIME_TYPES.length],
      readingValue: '5.6',
      unit: 'mmol/l',
    }),
);

describe('groupByIsoWeek', () => {
  bench('10,000 readings', () => {
    groupByIsoWeek(readings);
  });
});
