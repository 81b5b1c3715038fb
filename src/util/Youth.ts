const dayMs = 24 * 60 * 60 * 1000;

/** Whole days from the date of birth to now. */
function daysSince(dateOfBirth: Date): number {
  return Math.trunc((Date.now() - dateOfBirth.getTime()) / dayMs);
}

// The groups meet without a gap: a person is an adult from day 7304 and a senior from day 23745,
// the very days the membership's date-of-birth pickers open and end at, so a birthday picked at a
// picker's edge still has a plan. Day 0 (born today) and later are in no group.
export function isYouth(dateOfBirth: Date): boolean {
  const d = daysSince(dateOfBirth);
  return d >= 1 && d <= 7303;
}

export function isAdult(dateOfBirth: Date): boolean {
  const d = daysSince(dateOfBirth);
  return d >= 7304 && d <= 23744;
}

export function isSenior(dateOfBirth: Date): boolean {
  return daysSince(dateOfBirth) >= 23745;
}

export const Youth = { isYouth, isAdult, isSenior } as const;
