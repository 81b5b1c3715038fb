import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';

/** The readings on the calendar day of `date`, oldest first (`readings` is newest first). */
export function readingsOfDay(
  readings: readonly BloodPressureReading[],
  date: Date,
): BloodPressureReading[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const found: BloodPressureReading[] = [];
  for (let i = readings.length - 1; i >= 0; i--) {
    const reading = readings[i];
    const time = reading.time;
    if (time.getDate() === day && time.getMonth() === month && time.getFullYear() === year) {
      found.push(reading);
    }
  }
  return found;
}
