import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import {
  bloodSugarGoal,
  type BloodSugarBand,
} from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { isFastingMealtime } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { AppStrings, isDecimalNumber } from '@/util/AppStrings';

/**
 * A reading's value as a view shows it: converted to `displayUnit` when it reads as a number;
 * otherwise as stored, since older data can hold text no reader takes (a lone ".").
 */
export function shownValue(reading: BloodSugarReading, displayUnit: string): string {
  const value = reading.readingValue ?? '';
  if (!isDecimalNumber(value)) return value;
  return AppStrings.bloodSugarGoal(value, reading.unit ?? '', displayUnit);
}

/** The band of a reading's own value, unit and meal time; none for a value that is no number. */
export function bandOfReading(reading: BloodSugarReading): BloodSugarBand | undefined {
  const value = reading.readingValue ?? '';
  if (!isDecimalNumber(value)) return undefined;
  return bloodSugarGoal(value, reading.unit ?? '', isFastingMealtime(reading.mealtimeType));
}
