import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { DateSelected, TimeSelected } from '@/appointments/bloc/AppointmentEvent';
import {
  AvailableTimes,
  AvailableTimesError,
  AvailableTimesLoading,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import styles from '@/appointments/views/calendar/AvailableTimesArea.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { formatPattern } from '@/util/datePatterns';
import { formatTime } from '@/util/dateHelpers';
import type { TimeOfDay } from '@/util/TimeOfDay';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const NO_TIME_TEXT = 'No available time for this day';
export const TIMES_FAILED_TEXT = 'Unable to load the times of this day.';

function isTimesState(_: AppointmentState, current: AppointmentState): boolean {
  return (
    current instanceof AvailableTimesLoading ||
    current instanceof AvailableTimes ||
    current instanceof AvailableTimesError
  );
}

export interface AvailableTimesAreaProps {
  /** Called first when a time is tapped; the time is then sent to the bloc. */
  readonly onTimeChosen: () => void;
}

export interface CardLoadFailureProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** What a calendar card says when a load fails, with the way to ask again. */
export function CardLoadFailure({ message, onRetry }: CardLoadFailureProps): ReactNode {
  return (
    <div className={styles.failure}>
      <p className={styles.note}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The small white ring of a calendar card while its content loads. */
export function TimesLoading(): ReactNode {
  return (
    <div className={styles.loading}>
      <CircularLoading size={24} strokeWidth={2} color="var(--color-white)" />
    </div>
  );
}

/** The free times of the day last asked for, two to a row; a tap picks one. */
export function AvailableTimesArea({ onTimeChosen }: AvailableTimesAreaProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useFilteredState(bloc, isTimesState);
  if (state instanceof AvailableTimesLoading) return <TimesLoading />;
  if (state instanceof AvailableTimesError) {
    return (
      <CardLoadFailure
        message={TIMES_FAILED_TEXT}
        onRetry={() => {
          const day = bloc.booking.bookingDate;
          if (day !== undefined) bloc.add(new DateSelected(day));
        }}
      />
    );
  }
  if (!(state instanceof AvailableTimes)) return <p className={styles.note}>{NO_TIME_TEXT}</p>;
  return (
    <DayTimes
      date={state.date}
      times={state.times}
      onTime={(time) => {
        onTimeChosen();
        bloc.add(new TimeSelected(time));
      }}
    />
  );
}

export interface DayTimesProps {
  readonly date: Date;
  /** In the order shown. */
  readonly times: readonly TimeOfDay[];
  readonly onTime: (time: TimeOfDay) => void;
  /** The time tapped, drawn as chosen. */
  readonly chosen?: TimeOfDay;
}

/** A day's heading with its weekday, and its free times two to a row, or a note of none. */
export function DayTimes({ date, times, onTime, chosen }: DayTimesProps): ReactNode {
  const today = new Date();
  return (
    <div className={styles.area}>
      <h3 className={styles.heading}>{formatPattern(date, 'EEEE, MMMM d')}</h3>
      {times.length === 0 ? (
        <p className={styles.note}>{NO_TIME_TEXT}</p>
      ) : (
        <ul className={styles.grid}>
          {times.map((time) => {
            const label = formatTime(time, today);
            const isChosen = chosen?.hour === time.hour && chosen.minute === time.minute;
            return (
              <li key={label}>
                <button
                  type="button"
                  className={isChosen ? `${styles.slot} ${styles.chosen}` : styles.slot}
                  aria-pressed={isChosen || undefined}
                  onClick={() => onTime(time)}
                >
                  {label}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
