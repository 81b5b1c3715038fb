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

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** How a day of the calendar looks and answers a tap; the first that applies wins. */
export type CalendarDayKind = 'disabled' | 'selected' | 'today' | 'enabled';

/** The days a month calendar runs over, local days both, and which of them can be tapped. */
export interface CalendarSpan {
  readonly first: Date;
  readonly last: Date;
  readonly usable: (day: Date) => boolean;
}

/** What `day` is on a calendar over `span`. */
export function dayKindIn(
  day: Date,
  span: CalendarSpan,
  selected: Date,
  today: Date,
): CalendarDayKind {
  const local = startOfLocalDay(day);
  if (local < span.first || local > span.last || !span.usable(day)) return 'disabled';
  if (isSameLocalDay(day, selected)) return 'selected';
  if (isSameLocalDay(day, today)) return 'today';
  return 'enabled';
}

export interface CalendarDays {
  /** The working days, each an instant on its day (noon UTC, as the booking service gives them). */
  readonly workDays: readonly Date[];
  readonly selected: Date;
  readonly today: Date;
}

/** Today's month, no day of it usable. */
export function emptyCalendarSpan(today: Date): CalendarSpan {
  return {
    first: startOfMonth(today),
    last: startOfLocalDay(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
    usable: () => false,
  };
}

/**
 * The booking calendar's span: from the day before the first working day to the last one, the
 * working days and today usable; without working days, nothing usable.
 */
export function bookingCalendarSpan(workDays: readonly Date[], today: Date): CalendarSpan {
  const firstWorkDay = workDays[0];
  const lastWorkDay = workDays[workDays.length - 1];
  if (firstWorkDay === undefined || lastWorkDay === undefined) return emptyCalendarSpan(today);
  return {
    first: startOfLocalDay(new Date(firstWorkDay.getTime() - DAY_MS)),
    last: startOfLocalDay(lastWorkDay),
    usable: (day) =>
      isSameLocalDay(day, today) || workDays.some((workDay) => isSameLocalDay(day, workDay)),
  };
}

/** The lab-test calendar's span: from today to the last working day, the working days and today usable. */
export function labTestCalendarSpan(workDays: readonly Date[], today: Date): CalendarSpan {
  const lastWorkDay = workDays[workDays.length - 1];
  if (lastWorkDay === undefined) return emptyCalendarSpan(today);
  return { ...bookingCalendarSpan(workDays, today), first: startOfLocalDay(today) };
}

/** What `day` is on the booking calendar: working days and today can be used, within the span. */
export function calendarDayKind(
  day: Date,
  { workDays, selected, today }: CalendarDays,
): CalendarDayKind {
  return dayKindIn(day, bookingCalendarSpan(workDays, today), selected, today);
}

export interface BookingMonthCalendarProps {
  /** The months shown and the days that can be tapped. */
  readonly span: CalendarSpan;
  readonly selected: Date;
  /** A tap on a usable day, with what that day was when tapped. */
  readonly onDayTapped: (day: Date, kind: Exclude<CalendarDayKind, 'disabled'>) => void;
  /** Now, unless a test fixes it. */
  readonly today?: Date;
  /** Sets the rows' heights: `--calendar-weekday-row` and `--calendar-day-row`. */
  readonly className?: string;
}

/**
 * One month of a span of days, weeks from Sunday, moved by its arrows only. Usable days can be
 * tapped; the selected day is a white disc, today a green one.
 */
export function BookingMonthCalendar({
  span,
  selected,
  onDayTapped,
  today = new Date(),
  className,
}: BookingMonthCalendarProps): ReactNode {
  const { first, last } = span;
  // A selected day before the first one shown opens the first one's month.
  const [month, setMonth] = useState(() =>
    startOfMonth(startOfLocalDay(selected) < first ? first : selected),
  );
  const tapping: DayTapping = {
    kindOf: (day) => dayKindIn(day, span, selected, today),
    onDayTapped,
  };

  return (
    <DayTappingContext value={tapping}>
      <DayPicker
        className={className === undefined ? styles.calendar : `${styles.calendar} ${className}`}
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
  readonly kindOf: (day: Date) => CalendarDayKind;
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
  const kind = tapping.kindOf(day.date);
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
