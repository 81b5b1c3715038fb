import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import styles from '@/appointments/views/calendar/BookingMonthCalendar.module.css';

const DAY_MS = 24 * 60 * 60_000;

/** Whether two instants fall on the same calendar day where the phone is. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** How a day of the calendar looks and answers a tap; the first that applies wins. */
export type CalendarDayKind = 'disabled' | 'selected' | 'today' | 'enabled';

export interface CalendarDays {
  /** The working days, each an instant on its day (noon UTC, as the booking service gives them). */
  readonly workDays: readonly Date[];
  readonly selected: Date;
  readonly today: Date;
}

/**
 * The calendar's bounds: from the day before the first working day to the last one. None
 * without working days.
 */
export function calendarBounds(
  workDays: readonly Date[],
): { readonly first: Date; readonly last: Date } | undefined {
  const firstWorkDay = workDays[0];
  const lastWorkDay = workDays[workDays.length - 1];
  if (firstWorkDay === undefined || lastWorkDay === undefined) return undefined;
  return {
    first: startOfLocalDay(new Date(firstWorkDay.getTime() - DAY_MS)),
    last: startOfLocalDay(lastWorkDay),
  };
}

/** What `day` is on the calendar: working days and today can be used, within the bounds. */
export function calendarDayKind(
  day: Date,
  { workDays, selected, today }: CalendarDays,
): CalendarDayKind {
  const bounds = calendarBounds(workDays);
  if (bounds === undefined) return 'disabled';
  const local = startOfLocalDay(day);
  if (local < bounds.first || local > bounds.last) return 'disabled';
  const usable =
    isSameLocalDay(day, today) || workDays.some((workDay) => isSameLocalDay(day, workDay));
  if (!usable) return 'disabled';
  if (isSameLocalDay(day, selected)) return 'selected';
  if (isSameLocalDay(day, today)) return 'today';
  return 'enabled';
}

export interface BookingMonthCalendarProps {
  /** Not empty: the caller shows no calendar without working days. */
  readonly workDays: readonly Date[];
  readonly selected: Date;
  /** A tap on a usable day, with what that day was when tapped. */
  readonly onDayTapped: (day: Date, kind: Exclude<CalendarDayKind, 'disabled'>) => void;
  /** Now, unless a test fixes it. */
  readonly today?: Date;
}

/**
 * One month of the booking's days, weeks from Sunday, moved by its arrows only. Working days
 * and today can be tapped; the selected day is a white disc, today a green one.
 */
export function BookingMonthCalendar({
  workDays,
  selected,
  onDayTapped,
  today = new Date(),
}: BookingMonthCalendarProps): ReactNode {
  const bounds = calendarBounds(workDays);
  const first = bounds?.first ?? startOfLocalDay(today);
  const last = bounds?.last ?? first;
  // A selected day before the first one shown opens the first one's month.
  const [month, setMonth] = useState(() =>
    startOfMonth(startOfLocalDay(selected) < first ? first : selected),
  );
  const tapping: DayTapping = { days: { workDays, selected, today }, onDayTapped };

  return (
    <DayTappingContext value={tapping}>
      <DayPicker
        className={styles.calendar}
        classNames={{
          months: styles.months,
          month: styles.month,
          month_caption: styles.caption,
          caption_label: styles.captionLabel,
          nav: styles.nav,
          button_previous: styles.arrow,
          button_next: styles.arrow,
          chevron: styles.chevron,
          month_grid: styles.grid,
          weekday: styles.weekday,
          day: styles.cell,
          outside: styles.outside,
        }}
        month={month}
        onMonthChange={setMonth}
        startMonth={startOfMonth(first)}
        endMonth={startOfMonth(last)}
        weekStartsOn={0}
        today={today}
        showOutsideDays={false}
        // Makes the days buttons: each cell's own button answers the tap.
        onDayClick={ignoreDayClick}
        components={{ DayButton: Day }}
      />
    </DayTappingContext>
  );
}

function ignoreDayClick(): void {}

interface DayTapping {
  readonly days: CalendarDays;
  readonly onDayTapped: BookingMonthCalendarProps['onDayTapped'];
}

// The day cells read the calendar's days from here: a component of one type for every render.
const DayTappingContext = createContext<DayTapping | null>(null);

function Day({
  day,
  modifiers: _modifiers,
  className: _className,
  ...rest
}: DayButtonProps): ReactElement {
  const tapping = useContext(DayTappingContext);
  if (tapping === null) return <span />;
  const kind = calendarDayKind(day.date, tapping.days);
  const number = day.date.getDate();
  if (kind === 'disabled') {
    return <span className={`${styles.day} ${styles.disabled}`}>{number}</span>;
  }
  return (
    <button
      {...rest}
      type="button"
      disabled={false}
      className={`${styles.day} ${styles[kind]}`}
      data-kind={kind}
      onClick={() => tapping.onDayTapped(day.date, kind)}
    >
      {number}
    </button>
  );
}
