const dayMs = 24 * 60 * 60 * 1000;

/** Whole days from the date of birth to now. */
function daysSince(dateOfBirth: Date): number {
  return Math.trunc((Date.now() - dateOfBirth.getTime()) / dayMs);
}

// Days 7304 and 23745 fall between the groups and belong to none.
export function isYouth(dateOfBirth: Date): boolean {
  const d = daysSince(dateOfBirth);
  return d >= 1 && d <= 7303;
}

export function isAdult(dateOfBirth: Date): boolean {
  const d = daysSince(dateOfBirth);
  return d >= 7305 && d <= 23744;
}

export function isSenior(dateOfBirth: Date): boolean {
  return daysSince(dateOfBirth) >= 23746;
}

export const Youth = { isYouth, isAdult, isSenior } as const;
