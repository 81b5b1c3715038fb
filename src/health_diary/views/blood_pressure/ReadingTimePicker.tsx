import { useRef, useState, type ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/ReadingTimePicker.module.css';
import { WheelColumn } from '@/util/widgets/dialogs/WheelColumn';

// The twelve-hour clock starts at 12: index 0 is 12 AM or 12 PM.
const HOURS = ['12', ...Array.from({ length: 11 }, (_, i) => String(i + 1))];
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const PERIODS = ['AM', 'PM'];

interface ClockTime {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

export interface ReadingTimePickerProps {
  /** The day whose time is picked; its own time of day is ignored. */
  readonly day: Date;
  /** Where the wheels start. */
  readonly initialTime: Date;
  /** Told of the picked date-time, the day at the wheels' time, at every change. */
  readonly onTimeChanged: (time: Date) => void;
  /** The group's accessible name. */
  readonly label?: string;
  /** CSS height of the wheels; five items by default. */
  readonly height?: number | string;
}

/**
 * Hour, minute and AM/PM wheels for a time of one day. The wheels reach every time from the
 * day's 00:00 to its last minute, all of them before 24 hours later, so no choice is refused.
 */
export function ReadingTimePicker({
  day,
  initialTime,
  onTimeChanged,
  label = 'Reading time',
  height,
}: ReadingTimePickerProps): ReactNode {
  const [time, setTime] = useState<ClockTime>(() => ({
    hour: initialTime.getHours(),
    minute: initialTime.getMinutes(),
  }));
  // Changes arriving before a re-render build on each other.
  const latest = useRef(time);

  const choose = (next: ClockTime): void => {
    latest.current = next;
    setTime(next);
    onTimeChanged(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), next.hour, next.minute),
    );
  };
  const afternoon = (hour: number): number => (hour >= 12 ? 12 : 0);

  return (
    <div className={styles.picker} role="group" aria-label={label}>
      <div className={styles.band} aria-hidden="true" />
      <WheelColumn
        label="Hour"
        height={height}
        items={HOURS}
        selectedIndex={time.hour % 12}
        onChange={(index) =>
          choose({ ...latest.current, hour: index + afternoon(latest.current.hour) })
        }
      />
      <WheelColumn
        label="Minute"
        height={height}
        items={MINUTES}
        selectedIndex={time.minute}
        onChange={(index) => choose({ ...latest.current, minute: index })}
      />
      <WheelColumn
        label="AM/PM"
        height={height}
        items={PERIODS}
        selectedIndex={time.hour >= 12 ? 1 : 0}
        onChange={(index) =>
          choose({ ...latest.current, hour: (latest.current.hour % 12) + index * 12 })
        }
      />
    </div>
  );
}
