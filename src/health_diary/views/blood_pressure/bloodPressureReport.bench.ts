/*
 * Measures how long it takes to group 3,650 readings by week and summarise them. The readings are
 * built once when the module loads, so the timed callback covers only the grouping and the
 * summary. Nothing in the callback changes the list, and every iteration gets the same input.
 */
import { bench, describe } from 'vitest';
import { processReadings } from '@/health_diary/blocs/processReadings';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';
import { summariseReport } from '@/health_diary/views/blood_pressure/bloodPressureReport';

// Five years of twice-daily readings, newest first, as the bloc hands them over; every third of
// two measurements.
const HOUR_MS = 60 * 60 * 1000;
/**
 * Months count from 0, so 5 is June.
 */
const newest = new Date(2026, 5, 30, 20, 0).getTime();
const readings = Array.from({ length: 3_650 }, (_, i) => {
  const time = new Date(newest - i * 12 * HOUR_MS);
  // One minute before `time`, which keeps the pair's newest measurement at the reading's own time.
  const earlier = new Date(time.getTime() - 60_000);
  const values =
    i % 3 === 0
      ? [
          new BloodPressureValues({ systolic: 124, diastolic: 84, time: earlier }),
          new BloodPressureValues({ systolic: 121, diastolic: 81, time }),
        ]
      : [new BloodPressureValues({ systolic: 118 + (i % 40), diastolic: 76 + (i % 20), time })];
  return new BloodPressureReading({ id: `reading-${i}`, time, values });
});

describe('the blood pressure report', () => {
  bench('3,650 readings: weeks, every card and the latest reading', () => {
    summariseReport(processReadings(readings));
  });
});
