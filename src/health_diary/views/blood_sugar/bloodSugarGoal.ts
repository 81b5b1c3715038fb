import { bloodSugarBands, isMgPerDl, isWithin, type Interval } from '@/util/bloodSugarBands';
import { isDecimalNumber } from '@/util/AppStrings';
import { FormatException } from '@/util/FormatException';

/** A band of blood sugar values: the colour and level icon it is shown with. */
export interface BloodSugarBand {
  /** CSS colour. */
  readonly color: string;
  /** Asset name of the level icon. */
  readonly icon: string;
  /** What the icon says. */
  readonly label: string;
}

const RED: BloodSugarBand = {
  color: 'var(--color-band-red)',
  icon: 'assets/images/icon_level5.png',
  label: 'Very low or high',
};
const ORANGE: BloodSugarBand = {
  color: 'var(--color-band-orange)',
  icon: 'assets/images/icon_level3.png',
  label: 'Low',
};
const GREEN: BloodSugarBand = {
  color: 'var(--color-band-green)',
  icon: 'assets/images/icon_level1.png',
  label: 'Within target',
};

/** The colour of a value that cannot be judged, and of a week's empty average. */
export const NEUTRAL_BAND_COLOR = 'var(--color-band-neutral)';

/** The value as a number; throws, as the shared number reader does, for any other text. */
function read(value: string): number {
  if (!isDecimalNumber(value)) throw new FormatException(`Invalid number: ${value}`);
  return Number(value.trim());
}

/**
 * The band of a value in its unit: red, orange and green tried in that order, red for a value
 * in none of them (above green, negative, or between two bands). Only for a value that
 * `isDecimalNumber` takes.
 */
export function bloodSugarGoal(value: string, unit: string, fasting: boolean): BloodSugarBand {
  const v = read(value);
  const bands = bloodSugarBands(isMgPerDl(unit), fasting);
  if (isWithin(bands.red, v)) return RED;
  if (isWithin(bands.orange, v)) return ORANGE;
  if (isWithin(bands.green, v)) return GREEN;
  return RED;
}

/** The target ranges, which for non-fasting mmol/l differ from the green band. */
function targetOf(mgPerDl: boolean, fasting: boolean): Interval {
  if (mgPerDl) return fasting ? [80, 130] : [80, 180];
  return fasting ? [4.4, 7.2] : [4.39, 11];
}

/** Whether a value lies outside its target range. Only for a value `isDecimalNumber` takes. */
export function bloodSugarBooleanGoal(value: string, unit: string, fasting: boolean): boolean {
  return !isWithin(targetOf(isMgPerDl(unit), fasting), read(value));
}
