/*
 * Checks the look chosen for a calendar day as a table of cases, with the current moment passed in
 * rather than read from the clock. A case pairs a midnight date with a context built from shared
 * defaults, and the result is compared with a complete look. By default today is both the selected
 * day and the diary's day, so a case overrides these when it needs them apart.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCell,
  type DayCellContext,
  type DayCellLook,
} from '@/health_diary/views/timeline/dayCell';

// Wednesday 7 January 2026, 10:00.
const NOW = new Date(2026, 0, 7, 10);
/**
 * Midnight, so today's cell at 00:00 already lies before the 10:00 of `NOW`: the month view gives
 * it the past number, blue at 900, while the same-day test picks its light disc.
 */
const day = (date: number) => new Date(2026, 0, date);

const week = (overrides: Partial<DayCellContext> = {}): DayCellContext => ({
  format: 'week',
  now: NOW,
  selectedDay: NOW,
  todayMarker: true,
  diaryDate: NOW,
  ...overrides,
});
/**
 * The month view tests `diaryDate` before today, so the month's today case moves it to the 2nd;
 * otherwise the ring would win over the light disc.
 */
const month = (overrides: Partial<DayCellContext> = {}) => week({ format: 'month', ...overrides });

describe('dayCell', () => {
  it.each<[string, Date, DayCellContext, DayCellLook]>([
    ['week: today with the marker on', day(7), week({ selectedDay: day(9) }), ringed('today')],
    ['week: the selected past day', day(5), week({ selectedDay: day(5) }), ringed('past')],
    [
      'week: the selected today once the marker is off',
      day(7),
      week({ todayMarker: false }),
      ringed('today'),
    ],
    ['week: the selected future day', day(9), week({ selectedDay: day(9) }), ringed('future')],
    [
      'week: today, marker off, another day selected',
      day(7),
      week({ selectedDay: day(9), todayMarker: false }),
      disc('today'),
    ],
    ['week: a past day', day(6), week(), disc('past')],
    ['week: a future day', day(8), week(), disc('future')],
    [
      "month: the diary's day, not the selected one",
      day(3),
      month({ selectedDay: day(20), diaryDate: new Date(2026, 0, 3, 18) }),
      { shape: 'ring', number: 'blue', weight: 700 },
    ],
    [
      'month: the selected day is not ringed',
      day(20),
      month({ selectedDay: day(20) }),
      plain('future'),
    ],
    [
      'month: today',
      day(7),
      month({ diaryDate: day(2) }),
      { shape: 'light', number: 'blue', weight: 900 },
    ],
    ['month: a past day', day(6), month(), plain('past')],
    ['month: a future day', day(8), month(), plain('future')],
  ])('%s', (_, date, context, look) => {
    expect(dayCell(date, context)).toEqual(look);
  });
});

function ringed(tone: DayCellLook['tone']): DayCellLook {
  return { shape: 'ringed', tone, number: 'white', weight: 700 };
}

function disc(tone: DayCellLook['tone']): DayCellLook {
  return { shape: 'disc', tone, number: 'white', weight: 500 };
}

function plain(when: 'past' | 'future'): DayCellLook {
  return when === 'past'
    ? { shape: 'plain', number: 'blue', weight: 900 }
    : { shape: 'plain', number: 'lightBlue', weight: 600 };
}
