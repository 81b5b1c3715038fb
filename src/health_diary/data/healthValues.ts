/**
 * The values a body can have, as far as a meter or a scale can show them: anything outside is a
 * slip of the finger, and is refused before it is stored or advised on. Each check answers the
 * message that says what to enter, or undefined for a value that may be stored.
 */

interface Limits {
  readonly least: number;
  readonly most: number;
}

export const SYSTOLIC_LIMITS: Limits = { least: 50, most: 300 };
export const DIASTOLIC_LIMITS: Limits = { least: 30, most: 200 };
export const MMOL_LIMITS: Limits = { least: 0.5, most: 35 };
export const MGDL_LIMITS: Limits = { least: 10, most: 630 };
export const WEIGHT_LIMITS: Limits = { least: 2, most: 400 };

const within = (value: number, { least, most }: Limits): boolean =>
  Number.isFinite(value) && value >= least && value <= most;

const outside = (what: string, { least, most }: Limits, unit: string): string =>
  `${what} must be between ${least} and ${most} ${unit}.`;

export const SYSTOLIC_OUTSIDE = outside('Systolic', SYSTOLIC_LIMITS, 'mmHg');
export const DIASTOLIC_OUTSIDE = outside('Diastolic', DIASTOLIC_LIMITS, 'mmHg');
export const DIASTOLIC_NOT_BELOW = 'Diastolic must be lower than systolic.';
export const WEIGHT_OUTSIDE = outside('Weight', WEIGHT_LIMITS, 'kg');

/** One blood pressure measurement: both values within a meter's range, diastolic the lower. */
export function bloodPressureProblem(systolic: number, diastolic: number): string | undefined {
  if (!within(systolic, SYSTOLIC_LIMITS)) return SYSTOLIC_OUTSIDE;
  if (!within(diastolic, DIASTOLIC_LIMITS)) return DIASTOLIC_OUTSIDE;
  if (diastolic >= systolic) return DIASTOLIC_NOT_BELOW;
  return undefined;
}

export interface BloodPressureTargets {
  readonly firstSystolicReading: number;
  readonly secondSystolicReading: number;
  readonly firstDiastolicReading: number;
  readonly secondDiastolicReading: number;
}

/** The target ranges: each bound within a meter's range, each lower bound below its upper. */
export function bloodPressureTargetProblem(targets: BloodPressureTargets): string | undefined {
  const systolic = [targets.firstSystolicReading, targets.secondSystolicReading];
  const diastolic = [targets.firstDiastolicReading, targets.secondDiastolicReading];
  if (!systolic.every((value) => within(value, SYSTOLIC_LIMITS))) return SYSTOLIC_OUTSIDE;
  if (!diastolic.every((value) => within(value, DIASTOLIC_LIMITS))) return DIASTOLIC_OUTSIDE;
  if (systolic[0] >= systolic[1]) return 'The lower systolic target must be below the upper one.';
  if (diastolic[0] >= diastolic[1]) {
    return 'The lower diastolic target must be below the upper one.';
  }
  return undefined;
}

/** A blood sugar value in the meter's unit ("Mg/dl" or "mmol/l", as the diary stores it). */
export function bloodSugarProblem(value: number, unit: string): string | undefined {
  const mgdl = unit.includes('Mg/dl');
  const limits = mgdl ? MGDL_LIMITS : MMOL_LIMITS;
  if (within(value, limits)) return undefined;
  return outside('Blood sugar', limits, mgdl ? 'mg/dl' : 'mmol/l');
}

/** A weight in kilograms: a day's, the initial or the target weight. */
export function weightProblem(kg: number): string | undefined {
  return within(kg, WEIGHT_LIMITS) ? undefined : WEIGHT_OUTSIDE;
}
