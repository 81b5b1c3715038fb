import { useRef, useState, type ReactNode } from 'react';
import { getDayOfMonth, getDayOfWeekShort, getMonthShort } from '@/util/dateHelpers';
import styles from '@/util/widgets/dialogs/BoundedDateTimePicker.module.css';
import { WheelColumn } from '@/util/widgets/dialogs/WheelColumn';

// The twelve-hour clock starts at 12: index 0 is 12 AM or 12 PM.
const HOURS = ['12', ...Array.from({ length: 11 }, (_, i) => String(i + 1))];
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const PERIODS = ['AM', 'PM'];

export interface BoundedDateTimePickerProps {
  /** Where the wheels start; kept within the bounds. */
  readonly initialDateTime: Date;
  readonly minimumDate: Date;
  /** A latest time before the earliest offers the earliest alone. */
  readonly maximumDate: Date;
  /** Told of each new time, to the minute. */
  readonly onDateTimeChanged: (dateTime: Date) => void;
  /** The group's accessible name. */
  readonly label?: string;
  /** CSS height of the wheels. */
  readonly height?: number | string;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const toMinute = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());

/** The days from the first bound's to the last's. */
function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  for (let day = startOfDay(first); day <= last;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

const clamp = (time: Date, first: Date, last: Date): Date =>
  time < first ? first : time > last ? last : time;

/**
 * Day, hour, minute and AM/PM wheels for a moment between two bounds, in one-minute steps. A
 * choice outside the bounds rolls back to the nearest one; nothing is reported until the first
 * change.
 */
export function BoundedDateTimePicker({
  initialDateTime,
  minimumDate,
  maximumDate,
  onDateTimeChanged,
  label = 'Date and time',
  height = '100%',
}: BoundedDateTimePickerProps): ReactNode {
  const first = toMinute(minimumDate);
  const last = maximumDate < first ? first : toMinute(maximumDate);
  const days = daysBetween(first, last);
  const [selected, setSelected] = useState(() => clamp(toMinute(initialDateTime), first, last));
  // Changes arriving before a re-render build on each other.
  const latest = useRef(selected);

  const choose = (change: { day?: Date; hour?: number; minute?: number }) => {
    const before = latest.current;
    const day = change.day ?? before;
    const wanted = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      change.hour ?? before.getHours(),
      change.minute ?? before.getMinutes(),
    );
    const next = clamp(wanted, first, last);
    latest.current = next;
    // A fresh object even when nothing changed, so the wheels roll back to a refused choice.
    setSelected(new Date(next));
    if (next.getTime() !== before.getTime()) onDateTimeChanged(next);
  };
  const dayIndex = days.findIndex((day) => day.getTime() === startOfDay(selected).getTime());
  const afternoon = (hour: number) => (hour >= 12 ? 12 : 0);

  return (
    <div className={styles.picker} role="group" aria-label={label} style={{ height }}>
      <WheelColumn
        label="Day"
        className={styles.day}
        height="100%"
        items={days.map(
          (day) => `${getDayOfWeekShort(day)} ${getMonthShort(day)} ${getDayOfMonth(day)}`,
        )}
        selectedIndex={Math.max(0, dayIndex)}
        onChange={(index) => choose({ day: days[index] })}
      />
      <WheelColumn
        label="Hour"
        height="100%"
        items={HOURS}
        selectedIndex={selected.getHours() % 12}
        onChange={(index) => choose({ hour: index + afternoon(latest.current.getHours()) })}
      />
      <WheelColumn
        label="Minute"
        height="100%"
        items={MINUTES}
        selectedIndex={selected.getMinutes()}
        onChange={(index) => choose({ minute: index })}
      />
      <WheelColumn
        label="AM/PM"
        height="100%"
        items={PERIODS}
        selectedIndex={selected.getHours() >= 12 ? 1 : 0}
        onChange={(index) => choose({ hour: (latest.current.getHours() % 12) + index * 12 })}
      />
    </div>
  );
}
