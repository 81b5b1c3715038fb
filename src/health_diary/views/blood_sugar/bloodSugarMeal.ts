/** A reading counts as fasting when its meal time says so. */
export function isFastingMealtime(mealtimeType: string | undefined): boolean {
  return (mealtimeType ?? '').includes('FASTING');
}

/**
 * The meal icon of a reading. The pairing is the opposite of what the asset names say, and every
 * blood sugar view uses it.
 */
export function mealIconOf(fasting: boolean): string {
  return fasting ? 'assets/images/icon-nonfasting@3x.png' : 'assets/images/icon-fasting@3x.png';
}
