/** The two units a blood sugar value is kept in. */
export const MG_PER_DL = 'Mg/dl';
export const MMOL_PER_L = 'mmol/l';

/** A closed interval: both ends belong to it. */
export type Interval = readonly [low: number, high: number];

/** The three bands of blood sugar values of one unit and meal state; anything else is red. */
export interface BloodSugarBands {
  /** Very low. */
  readonly red: Interval;
  /** Low. */
  readonly orange: Interval;
  /** Within target. */
  readonly green: Interval;
}

/** The unit test is case-sensitive: "mg/dl" in lower case is judged as mmol/l. */
export function isMgPerDl(unit: string): boolean {
  return unit.includes(MG_PER_DL);
}

export function isWithin([low, high]: Interval, value: number): boolean {
  return value >= low && value <= high;
}

/** The bands of a unit (mg/dl or not) and meal state. */
export function bloodSugarBands(mgPerDl: boolean, fasting: boolean): BloodSugarBands {
  if (mgPerDl) {
    return { red: [0, 53.9], orange: [54, 79.9], green: fasting ? [80, 130] : [80, 180] };
  }
  return { red: [0, 2.99], orange: [3, 4.39], green: fasting ? [4.4, 7.2] : [4.4, 10] };
}
