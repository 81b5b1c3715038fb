/*
 * Checks the keys, order and members of the groups `groupByIsoWeek` makes, first on dates around
 * New Year and then against date-fns as an independent calendar.
 */
import { getISOWeek, getISOWeekYear } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { groupByIsoWeek, weekNumberOf } from '@/health_diary/blocs/bloodSugarReportWeeks';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';

const reading = (id: string, date: Date) => new BloodSugarReading({ id, date });
/**
 * Writes each group as "key:id,id" in map order, so one comparison covers keys, group order and
 * members.
 */
const keysOf = (readings: BloodSugarReading[]) =>
  [...groupByIsoWeek(readings)].map(([key, week]) => `${key}:${week.map((r) => r.id).join(',')}`);

describe('groupByIsoWeek', () => {
  // The week's Thursday decides the year: 29 December 2025 is a Monday whose Thursday is 1 January
  // 2026, hence 2026-W01.
  it.each<[string, Date, string, number]>([
    ['29 December 2025', new Date(2025, 11, 29, 9), '2026-W01', 1],
    ['31 December 2020', new Date(2020, 11, 31, 23, 59), '2020-W53', 53],
    ['3 January 2021', new Date(2021, 0, 3, 0, 1), '2020-W53', 53],
    ['4 January 2021', new Date(2021, 0, 4, 0, 0), '2021-W01', 1],
  ])('puts %s into %s, week %i on its card', (_case, date, key, week) => {
    expect(keysOf([reading('r', date)])).toEqual([`${key}:r`]);
    expect(weekNumberOf(key)).toBe(week);
  });

  it('lets a week met again join its group, which keeps its place', () => {
    const readings = [
      reading('mon', new Date(2026, 2, 9, 8)),
      reading('sun', new Date(2026, 2, 8, 20)),
      reading('mon-again', new Date(2026, 2, 9, 7)),
      reading('sat', new Date(2026, 2, 7, 8)),
    ];

    expect(keysOf(readings)).toEqual(['2026-W11:mon,mon-again', '2026-W10:sun,sat']);
  });

  it('agrees with the ISO calendar over seven years of readings, newest first', () => {
    // 12,000 steps of 5 hours make 2,500 days, and the hour shifts from day to day, so readings
    // also fall close to midnight.
    const newest = new Date(2027, 0, 10, 22).getTime();
    const readings = Array.from({ length: 12_000 }, (_, i) =>
      reading(String(i), new Date(newest - i * 5 * 60 * 60 * 1000)),
    );

    for (const [key, week] of groupByIsoWeek(readings)) {
      for (const { date } of week) {
        expect(key).toBe(`${getISOWeekYear(date)}-W${String(getISOWeek(date)).padStart(2, '0')}`);
      }
    }
  });
});
