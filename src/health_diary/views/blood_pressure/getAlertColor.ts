/** The five levels of the blood pressure scale, from within target (1) to alarming (5). */
export type BloodPressureLevel = 1 | 2 | 3 | 4 | 5;

export interface AlertColor {
  readonly level: BloodPressureLevel;
  /** CSS colour of the level. */
  readonly color: string;
  /** Asset name of the level's icon, for `assetImage`. */
  readonly icon: string;
}

const LEVELS: Readonly<Record<BloodPressureLevel, AlertColor>> = {
  1: { level: 1, color: '#1CD16A', icon: 'assets/images/icon_level1.png' },
  2: { level: 2, color: '#D9DC27', icon: 'assets/images/icon_level2.png' },
  3: { level: 3, color: '#EBA11A', icon: 'assets/images/icon_level3.png' },
  4: { level: 4, color: '#F06A44', icon: 'assets/images/icon_level4.png' },
  5: { level: 5, color: '#E66642', icon: 'assets/images/icon_level5.png' },
};

function levelOf(
  systolic: number,
  diastolic: number,
  upperDiastolicTarget: number,
  upperSystolicTarget: number,
): BloodPressureLevel {
  if (systolic > 190 || diastolic > 120) return 5;
  if (diastolic >= 100 || systolic >= 160) return 4;
  if (diastolic >= 90 || systolic >= 140) return 3;
  if (diastolic > upperDiastolicTarget || systolic > upperSystolicTarget) return 2;
  return 1;
}

/**
 * Rates a blood pressure value against the patient's own upper targets. Mind the order: the
 * diastolic target comes before the systolic one. A value equal to a target is within it.
 */
export function getAlertColor(
  systolic: number,
  diastolic: number,
  upperDiastolicTarget: number,
  upperSystolicTarget: number,
): AlertColor {
  return LEVELS[levelOf(systolic, diastolic, upperDiastolicTarget, upperSystolicTarget)];
}
