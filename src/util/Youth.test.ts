/*
 * Checks at which age in whole days a birth date changes group, with the clock held at noon on 15
 * June 2024. Each row asks all three predicates, so a gap or an overlap between groups fails too.
 */
import { Youth } from '@/util/Youth';
import { useFakeTimers, useRealTimers } from '@/test/timers';

const now = new Date(2024, 5, 15, 12, 0);
const dayMs = 24 * 60 * 60 * 1000;

describe('Youth', () => {
  beforeEach(() => useFakeTimers(now));
  afterEach(() => useRealTimers());

  // Steps back in units of 24 hours and keeps fractions: 7303.96 days is cut to 7303, still youth.
  const bornDaysAgo = (days: number): Date => new Date(now.getTime() - days * dayMs);

  it.each<[string, Date, 'youth' | 'adult' | 'senior' | 'none']>([
    ['later today', new Date(now.getTime() + 60_000), 'none'],
    ['0 days', bornDaysAgo(0.5), 'none'],
    ['1 day', bornDaysAgo(1), 'youth'],
    ['7303 days', bornDaysAgo(7303), 'youth'],
    ['7303 days and 23 hours', bornDaysAgo(7303.96), 'youth'],
    ['7304 days', bornDaysAgo(7304), 'adult'],
    ['23744 days', bornDaysAgo(23744), 'adult'],
    ['23745 days', bornDaysAgo(23745), 'senior'],
    ['40000 days', bornDaysAgo(40000), 'senior'],
  ])('born %s ago: %s', (_, dateOfBirth, group) => {
    expect({
      youth: Youth.isYouth(dateOfBirth),
      adult: Youth.isAdult(dateOfBirth),
      senior: Youth.isSenior(dateOfBirth),
    }).toEqual({ youth: group === 'youth', adult: group === 'adult', senior: group === 'senior' });
  });
});
