import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from '@/util/widgets/dialogs/CupertinoDatePicker.module.css';
import { WheelColumn } from '@/util/widgets/dialogs/WheelColumn';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
// Without a maximum date the year wheel runs this far past the starting year.
const OPEN_YEARS_AHEAD = 100;

export interface CupertinoDatePickerProps {
  readonly initialDateTime: Date;
  /** The last day that can be chosen (its time of day is ignored). */
  readonly maximumDate?: Date;
  /** The first day that can be chosen (its time of day is ignored). */
  readonly minimumDate?: Date;
  /** The first year on the year wheel; default 1. */
  readonly minimumYear?: number;
  /** The last year on the year wheel when there is no `maximumDate`. */
  readonly maximumYear?: number;
  /** Told of the new date, at midnight, each time the chosen day changes. */
  readonly onDateTimeChanged: (date: Date) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Midnight of a day, years below 100 included (the Date constructor maps those to 19xx). */
function dateOf({ year, month, day }: Day): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

function daysInMonth(year: number, month: number): number {
  return dateOf({ year, month: month + 1, day: 0 }).getDate();
}

function sameDay(a: Day, b: Day): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The first day that can be chosen: the minimum date's, but not before the minimum year. */
function lowerBound(minimumDate: Date | undefined, minimumYear: number): Day {
  const yearStart = { year: minimumYear, month: 0, day: 1 };
  if (!minimumDate) return yearStart;
  const day = dayOf(minimumDate);
  return day.year < minimumYear ? yearStart : day;
}

function upperBound(
  maximumDate: Date | undefined,
  maximumYear: number | undefined,
): Day | undefined {
  const yearEnd = maximumYear === undefined ? undefined : { year: maximumYear, month: 11, day: 31 };
  if (!maximumDate) return yearEnd;
  const day = dayOf(maximumDate);
  return yearEnd && day.year > yearEnd.year ? yearEnd : day;
}

/** `wanted` with its day cut to the month's length, then kept within the bounds. */
function settle(wanted: Day, first: Day, last: Day | undefined): Day {
  const day = { ...wanted, day: Math.min(wanted.day, daysInMonth(wanted.year, wanted.month)) };
  const time = dateOf(day).getTime();
  if (time < dateOf(first).getTime()) return first;
  if (last && time > dateOf(last).getTime()) return last;
  return day;
}

/**
 * A date picker of day, month and year wheels, in the iOS style. A choice outside the bounds,
 * or past the end of the month, rolls back to the nearest day that can be chosen. There is no
 * confirm button: every change is reported as it happens, and nothing until the first one.
 */
export function CupertinoDatePicker({
  initialDateTime,
  maximumDate,
  minimumDate,
  minimumYear = 1,
  maximumYear,
  onDateTimeChanged,
  className,
  style,
}: CupertinoDatePickerProps): ReactNode {
  const first = lowerBound(minimumDate, minimumYear);
  const last = upperBound(maximumDate, maximumYear);
  const [selected, setSelected] = useState(() => settle(dayOf(initialDateTime), first, last));
  // The picker's own record, so that changes arriving before a re-render build on each other.
  const latest = useRef(selected);

  const startYear = first.year;
  const endYear = Math.max(startYear, last?.year ?? selected.year + OPEN_YEARS_AHEAD);
  const years = Array.from({ length: endYear - startYear + 1 }, (_, i) => startYear + i);
  const days = Array.from({ length: daysInMonth(selected.year, selected.month) }, (_, i) =>
    String(i + 1),
  );

  const choose = (change: Partial<Day>): void => {
    const before = latest.current;
    const next = settle({ ...before, ...change }, first, last);
    latest.current = next;
    // A fresh object even when nothing changed, so the wheels roll back to a refused choice.
    setSelected({ ...next });
    if (!sameDay(before, next)) onDateTimeChanged(dateOf(next));
  };

  return (
    <div className={[styles.picker, className].filter(Boolean).join(' ')} style={style}>
      <WheelColumn
        label="Day"
        className={styles.day}
        height="100%"
        items={days}
        selectedIndex={selected.day - 1}
        onChange={(index) => choose({ day: index + 1 })}
      />
      <WheelColumn
        label="Month"
        className={styles.month}
        height="100%"
        items={MONTHS}
        selectedIndex={selected.month}
        onChange={(index) => choose({ month: index })}
      />
      <WheelColumn
        label="Year"
        className={styles.year}
        height="100%"
        items={years.map(String)}
        selectedIndex={selected.year - startYear}
        onChange={(index) => choose({ year: startYear + index })}
      />
    </div>
  );
}

export interface CupertinoDatePickerOptions {
  readonly initialDateTime: Date;
  readonly maximumDate?: Date;
  readonly minimumDate?: Date;
  readonly minimumYear: number;
  readonly onDateTimeChanged: (date: Date) => void;
}

/** The wheel date picker the date sheet holds. */
export function cupertinoDatePicker(options: CupertinoDatePickerOptions): ReactNode {
  return <CupertinoDatePicker {...options} />;
}
