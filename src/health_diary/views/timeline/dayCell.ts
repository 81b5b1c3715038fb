import { isBefore } from 'date-fns';
import { isSameDay, type CalendarFormat } from '@/health_diary/views/timeline/timelineDays';

/** Today, a day before the current moment, or one after it. */
export type DayTone = 'today' | 'past' | 'future';

/** How one day of the calendar is drawn. */
export interface DayCellLook {
  /**
   * ringed: an outer ring, a white ring and an inner disc of `tone`; disc: a disc of `tone`;
   * ring: the rings without a disc; light: a light disc; plain: the number alone.
   */
  readonly shape: 'ringed' | 'disc' | 'ring' | 'light' | 'plain';
  readonly tone?: DayTone;
  readonly number: 'white' | 'blue' | 'lightBlue';
  readonly weight: 500 | 600 | 700 | 900;
}

export interface DayCellContext {
  readonly format: CalendarFormat;
  readonly now: Date;
  readonly selectedDay: Date;
  readonly todayMarker: boolean;
  /** The health diary bloc's day: the month view rings it, whatever the page has selected. */
  readonly diaryDate: Date;
}

function toneOf(day: Date, now: Date): DayTone {
  if (isSameDay(day, now)) return 'today';
  return isBefore(day, now) ? 'past' : 'future';
}

/** The look of the cell of `day`: the first rule of its format that matches. */
export function dayCell(day: Date, context: DayCellContext): DayCellLook {
  const { now } = context;
  if (context.format === 'week') {
    if (context.todayMarker && isSameDay(day, now)) {
      return { shape: 'ringed', tone: 'today', number: 'white', weight: 700 };
    }
    if (isSameDay(day, context.selectedDay)) {
      return { shape: 'ringed', tone: toneOf(day, now), number: 'white', weight: 700 };
    }
    return { shape: 'disc', tone: toneOf(day, now), number: 'white', weight: 500 };
  }
  if (isSameDay(day, context.diaryDate)) return { shape: 'ring', number: 'blue', weight: 700 };
  const past = isBefore(day, now);
  return {
    shape: isSameDay(day, now) ? 'light' : 'plain',
    number: past ? 'blue' : 'lightBlue',
    weight: past ? 900 : 600,
  };
}
