/*
 * Tests the figures and texts of the weekly blood sugar report without drawing anything. Readings
 * made by a small helper go through the averages, the date range, the week cards and the day
 * groups, some of them by way of the real week grouping. The date range sorts the list it is
 * given, and later steps rely on that order, so the side effect is tested as well as the text.
 */
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { groupByIsoWeek } from '@/health_diary/blocs/bloodSugarReportWeeks';
import { isoWeekDate } from '@/health_diary/blocs/weekGroups';
import { BloodSugarReportLoaded } from '@/health_diary/blocs/HealthDiaryState';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import {
  dayGroupsOf,
  getDateRangeForWeekReadings,
  getFastingAverageForThisWeek,
  getNonFastingAverageForThisWeek,
  reportWeeksOf,
  summariseWeeks,
} from '@/health_diary/views/blood_sugar/bloodSugarReport';
import { getFormattedDate, getFullFormattedDate } from '@/util/dateHelpers';

/**
 * Gives each reading its own id, so two readings with the same value and date still differ when
 * compared.
 */
let ids = 0;
const reading = (
  value: string,
  unit: string,
  mealtimeType = 'FASTING',
  date = new Date(2023, 2, 3, 8),
) => new BloodSugarReading({ id: `r${ids++}`, date, mealtimeType, readingValue: value, unit });

describe('the weekly averages', () => {
  // In the first row 5.55 and 6.66 average 6.105, printed as 6.1. The units are compared letter by
  // letter, so "mg/dL" and "mg/dl" match neither known unit and their values are averaged
  // unconverted. 5.25 is exact in binary, which makes it a true half and a fair test of the
  // rounding to 5.3.
  it.each<[string, BloodSugarReading[], string, string]>([
    [
      'Mg/dl readings in mmol/l, each cut to two decimals first',
      [reading('100', 'Mg/dl'), reading('120', 'Mg/dl')],
      'mmol/l',
      '6.1',
    ],
    ['a mmol/l reading in Mg/dl', [reading('5.5', 'mmol/l')], 'Mg/dl', '99.0'],
    [
      'readings in the display unit, not rounded first',
      [reading('5.55', 'mmol/l'), reading('5.56', 'mmol/l')],
      'mmol/l',
      '5.6',
    ],
    ['another unit, as stored', [reading('7', 'mg/dL'), reading('8', 'mg/dL')], 'mmol/l', '7.5'],
    ['a unit written in another case, as stored', [reading('90', 'mg/dl')], 'mmol/l', '90.0'],
    ['halves away from zero', [reading('5.25', 'mmol/l')], 'mmol/l', '5.3'],
    ['no readings of the kind', [reading('5.5', 'mmol/l', 'AFTER LUNCH')], 'mmol/l', '0'],
  ])('averages %s', (_case, readings, unit, expected) => {
    expect(getFastingAverageForThisWeek(readings, unit)).toBe(expected);
  });

  // Lower-case "fasting" and a missing meal time both land in the other group: 6, 8 and 10 average
  // 8.0, and only the 4 is left for fasting.
  it('counts every meal time but "FASTING" as not fasting', () => {
    const week = [
      reading('4', 'mmol/l', 'FASTING'),
      reading('6', 'mmol/l', 'BEFORE LUNCH'),
      reading('8', 'mmol/l', 'fasting'),
      new BloodSugarReading({ date: new Date(2023, 2, 3), readingValue: '10', unit: 'mmol/l' }),
    ];

    expect(getFastingAverageForThisWeek(week, 'mmol/l')).toBe('4.0');
    expect(getNonFastingAverageForThisWeek(week, 'mmol/l')).toBe('8.0');
  });

  // A skipped value must not raise the count either: "." beside "6" gives 6 / 1, not 6 / 2.
  it.each<[string, string[], string]>([
    ['a lone point beside a number', ['.', '6'], '6.0'],
    ['only unreadable values', ['.', ''], '0'],
  ])('leaves out values that are no number: %s', (_case, values, expected) => {
    const week = values.map((value) => reading(value, 'mmol/l'));

    expect(getFastingAverageForThisWeek(week, 'mmol/l')).toBe(expected);
  });
});

describe('getDateRangeForWeekReadings', () => {
  // Most lists here come newest first, so the range is right only if the function sorts before it
  // takes the two ends. The last row shares the day number 3 across two months, which must not
  // pass for one day.
  it.each<[string, Date[], string]>([
    ['one day', [new Date(2023, 2, 3, 19), new Date(2023, 2, 3, 7)], '3 Mar 2023'],
    ['several days', [new Date(2023, 2, 5, 9), new Date(2023, 1, 27, 9)], '27 Feb - 5 Mar 2023'],
    [
      'the same day of another month',
      [new Date(2023, 3, 3, 9), new Date(2023, 2, 3, 9)],
      '3 Mar - 3 Apr 2023',
    ],
  ])('writes %s', (_case, dates, expected) => {
    expect(
      getDateRangeForWeekReadings(dates.map((d) => reading('5', 'mmol/l', 'FASTING', d))),
    ).toBe(expected);
  });

  // The report writes its dates by hand for speed, so they are held against the shared formatter.
  // The last pair crosses into 2025 and shows the year of the newer date alone.
  it('writes the dates as the shared date texts do, every day of a leap year', () => {
    // Collects every day that differs, so a failure names them all and not just the first.
    const differing: string[] = [];
    for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day = addDays(day, 1)) {
      const one = getDateRangeForWeekReadings([reading('5', 'mmol/l', 'FASTING', day)]);
      const two = getDateRangeForWeekReadings([
        reading('5', 'mmol/l', 'FASTING', day),
        reading('5', 'mmol/l', 'FASTING', addDays(day, 1)),
      ]);
      const expected = `${getFormattedDate(day)} - ${getFullFormattedDate(addDays(day, 1))}`;
      if (one !== getFullFormattedDate(day) || two !== expected) differing.push(one);
    }
    expect(differing).toEqual([]);
  });

  it('sorts the list itself oldest first', () => {
    const week = [9, 7, 8].map((day) => reading('5', 'mmol/l', 'FASTING', new Date(2023, 2, day)));
    // Taken before the sort, while the list still runs 9, 7, 8; afterwards the positions no longer
    // tell which reading is which.
    const [newest, oldest, middle] = week;

    getDateRangeForWeekReadings(week);

    expect(week).toEqual([oldest, middle, newest]);
  });
});

// An ISO week belongs to the year that holds its Thursday. Monday 29 December 2025 has its
// Thursday on 1 January 2026 and so opens week 1 of 2026, while Sunday 3 January 2021 still closes
// week 53 of 2020.
describe('isoWeekDate around New Year', () => {
  it.each<[Date, number, number]>([
    [new Date(2025, 11, 29), 2026, 1],
    [new Date(2025, 11, 31), 2026, 1],
    [new Date(2026, 0, 3), 2026, 1],
    [new Date(2020, 11, 30), 2020, 53],
    [new Date(2021, 0, 1), 2020, 53],
    [new Date(2021, 0, 3), 2020, 53],
    [new Date(2022, 0, 2), 2021, 52],
    [new Date(2024, 11, 30), 2025, 1],
  ])('puts %s into %i week %i', (date, weekYear, week) => {
    expect(isoWeekDate(date.getFullYear(), date.getMonth(), date.getDate())).toEqual({
      weekYear,
      week,
    });
  });
});

describe('the report cards', () => {
  it("gives today's week number in five years five cards, only the current one this week", () => {
    const now = new Date(2026, 2, 12, 10);
    // Thursday of week 11 in each of five years, newest first as the bloc loads them.
    const readings = [2026, 2025, 2024, 2023, 2022].map((year) => {
      const thursday = new Date(year, 0, 4);
      // 4 January is always in ISO week 1. Stepping back to its Monday, then on by ten weeks and
      // three days, gives the Thursday of week 11. For 2026, 4 January is a Sunday: 4 - 6 + 70 + 3
      // = 71, and day 71 of the year is 12 March.
      thursday.setDate(thursday.getDate() - ((thursday.getDay() + 6) % 7) + 10 * 7 + 3);
      return reading('5', 'mmol/l', 'FASTING', thursday);
    });

    const weeks = summariseWeeks(groupByIsoWeek(readings), 'mmol/l', now);

    expect(weeks.map((week) => [week.week, week.isThisWeek, week.dateRange])).toEqual([
      ['11', true, '12 Mar 2026'],
      ['11', false, '13 Mar 2025'],
      ['11', false, '14 Mar 2024'],
      ['11', false, '16 Mar 2023'],
      ['11', false, '17 Mar 2022'],
    ]);
  });

  // 30 December 2025 counts to week-year 2026, the same year as the given now, yet June is another
  // week, so the card is not marked as current.
  it('shows week 1 of a week-year that starts in December as "Week 1"', () => {
    const weeks = summariseWeeks(
      groupByIsoWeek([reading('5', 'mmol/l', 'FASTING', new Date(2025, 11, 30, 8))]),
      'mmol/l',
      new Date(2026, 5, 1),
    );

    expect(weeks.map((week) => [week.week, week.isThisWeek])).toEqual([['1', false]]);
  });

  it('works out the cards once per state and unit', () => {
    const state = new BloodSugarReportLoaded(groupByIsoWeek([reading('5', 'mmol/l')]));
    const now = new Date(2023, 2, 3, 12);

    const first = reportWeeksOf(state, 'mmol/l', now);

    // Compares identity, not content: the second call must hand back the very same array.
    expect(reportWeeksOf(state, 'mmol/l', now)).toBe(first);
    // Another unit must not be answered from the remembered mmol/l cards; the 5 is converted
    // again.
    expect(reportWeeksOf(state, 'Mg/dl', now)[0].fastingAverage).toBe('90.0');
  });
});

describe('dayGroupsOf', () => {
  it('groups by day in the order the days first come, each day in list order', () => {
    // Days past the end of February roll over, so 2 + 28 gives 2 March 2023.
    const at = (day: number, hour: number) =>
      reading('5', 'mmol/l', 'FASTING', new Date(2023, 1, day, hour));
    const week = [at(27, 7), at(27, 19), at(28, 8), at(2 + 28, 9)];
    // Called for its sorting alone, as the report summarises a week before the week page splits it
    // by day.
    getDateRangeForWeekReadings(week);

    const days = dayGroupsOf(week);

    expect(days.map((day) => [day.key, day.readings.map((r) => r.date.getHours())])).toEqual([
      ['Mon Feb 27, 2023', [7, 19]],
      ['Tue Feb 28, 2023', [8]],
      ['Thu Mar 2, 2023', [9]],
    ]);
  });
});
