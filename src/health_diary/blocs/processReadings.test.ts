/*
 * Checks how `processReadings` keys and orders weeks, above all at New Year, where its calendar
 * year and the ISO week-year part. Small builders make readings at local times and flatten the
 * resulting map for comparison. The last suite compares the `isoWeek` beneath it with date-fns day
 * by day.
 */
import { addDays, getISOWeek } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { processReadings } from '@/health_diary/blocs/processReadings';
import { isoWeek } from '@/health_diary/blocs/weekGroups';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';

/**
 * Shared by all tests here, so ids never repeat but depend on what ran before; expectations
 * therefore use `reading.id`, not a written-out id.
 */
let serial = 0;
/** A reading at a local date-time; `month` counts from 1. */
const at = (year: number, month: number, day: number, hour = 9) =>
  new BloodPressureReading({
    id: `r${++serial}`,
    time: new Date(year, month - 1, day, hour),
    values: [],
  });

/** The groups as key → reading ids, in map order. */
const groupsOf = (readings: BloodPressureReading[]) =>
  [...processReadings(readings)].map(([key, week]) => [key, week.map((r) => r.id)]);

describe('processReadings', () => {
  // The year before the dash is the calendar year. Saturday 1 January 2022 lies in ISO week 52 of
  // 2021 but is keyed "2022-52".
  it.each([
    ['a mid-February day', at(2024, 2, 14), '2024-7'],
    ['the first Monday of 2024', at(2024, 1, 1), '2024-1'],
    ['Monday 30 December 2024, ISO week 1 of 2025', at(2024, 12, 30), '2024-1'],
    ['Tuesday 31 December 2024 late at night', at(2024, 12, 31, 23), '2024-1'],
    ['Thursday 2 January 2025', at(2025, 1, 2), '2025-1'],
    ['Saturday 1 January 2022, ISO week 52 of 2021', at(2022, 1, 1), '2022-52'],
    ['Monday 26 December 2022', at(2022, 12, 26), '2022-52'],
    ['Friday 1 January 2021, ISO week 53 of 2020', at(2021, 1, 1), '2021-53'],
    ['Thursday 31 December 2020', at(2020, 12, 31), '2020-53'],
  ])('keys %s as %s', (_case, reading, key) => {
    expect([...processReadings([reading]).keys()]).toEqual([key]);
  });

  it('puts the late December days of ISO week 1 with the first January week of their own year', () => {
    const dec30 = at(2024, 12, 30);
    const jan7 = at(2024, 1, 7);
    const jan1 = at(2024, 1, 1);
    const jan2025 = at(2025, 1, 2);

    // 2 January 2025 and 30 December 2024 share an ISO week, yet the span is cut at New Year, so
    // the second is keyed afresh. The January 2024 readings then find "2024-1" already in the map.
    expect(groupsOf([jan2025, dec30, jan7, jan1])).toEqual([
      ['2025-1', [jan2025.id]],
      ['2024-1', [dec30.id, jan7.id, jan1.id]],
    ]);
  });

  it('puts the early January days of week 52 with the last December week of their own year', () => {
    const dec31 = at(2022, 12, 31);
    const dec26 = at(2022, 12, 26);
    const jan2 = at(2022, 1, 2);
    const jan1 = at(2022, 1, 1);
    const jan3 = at(2022, 1, 3);

    // 3 January is a Monday and opens week 1; 2 and 1 January fall back to week 52 and join the
    // December group, which keeps its first place.
    expect(groupsOf([dec31, dec26, jan3, jan2, jan1])).toEqual([
      ['2022-52', [dec31.id, dec26.id, jan2.id, jan1.id]],
      ['2022-1', [jan3.id]],
    ]);
  });

  it('keeps weeks in order of first occurrence and readings in input order within a week', () => {
    const readings = [
      at(2024, 3, 13, 20),
      at(2024, 3, 13, 8),
      at(2024, 3, 11, 7),
      at(2024, 3, 10, 21),
      at(2024, 3, 4, 6),
      at(2024, 2, 29),
    ];

    // Sunday 10 March at 21:00 still belongs to week 10, while Monday 11 March at 07:00 is in week
    // 11.
    expect(groupsOf(readings)).toEqual([
      ['2024-11', readings.slice(0, 3).map((r) => r.id)],
      ['2024-10', [readings[3].id, readings[4].id]],
      ['2024-9', [readings[5].id]],
    ]);
  });

  it('regroups a week that comes back after another week', () => {
    const a = at(2024, 5, 6);
    const b = at(2024, 4, 30);
    const c = at(2024, 5, 8);

    // 8 May lies outside the span of 30 April, so its key is looked up again and the first group
    // is continued, not replaced.
    expect(groupsOf([a, b, c])).toEqual([
      ['2024-19', [a.id, c.id]],
      ['2024-18', [b.id]],
    ]);
  });

  it('gives no weeks for no readings', () => {
    expect(processReadings([]).size).toBe(0);
  });
});

describe('isoWeek', () => {
  it('agrees with the ISO 8601 week of every day from 2015 to 2035', () => {
    const mismatches: string[] = [];
    // `addDays` moves by calendar day, so a 23 or 25 hour day at a clock change neither skips nor
    // repeats a date.
    for (let day = new Date(2015, 0, 1); day.getFullYear() < 2036; day = addDays(day, 1)) {
      const week = isoWeek(day.getFullYear(), day.getMonth(), day.getDate());
      // Mismatches are collected rather than asserted one by one, so a failure lists each wrong
      // day.
      if (week !== getISOWeek(day)) mismatches.push(`${day.toDateString()}: ${week}`);
    }
    expect(mismatches).toEqual([]);
  });
});
