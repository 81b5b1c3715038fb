/*
 * Times `processReadings` on 10,000 readings prepared in advance. About 21 fall in each week, so
 * most take the quick path of joining the group of the reading before.
 */
import { bench, describe } from 'vitest';
import { processReadings } from '@/health_diary/blocs/processReadings';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';

// Three readings a day, newest first, reaching back a little over nine years.
const HOUR_MS = 60 * 60 * 1000;
const newest = new Date(2026, 5, 30, 20, 0).getTime();
const readings = Array.from({ length: 10_000 }, (_, i) => {
  const time = new Date(newest - i * 8 * HOUR_MS);
  // Grouping looks only at the reading's `time`; the single value is there for a realistic shape.
  return new BloodPressureReading({
    id: `reading-${i}`,
    time,
    values: [new BloodPressureValues({ systolic: 120, diastolic: 80, time })],
  });
});

describe('processReadings', () => {
  bench('10,000 readings', () => {
    processReadings(readings);
  });
});
