/*
 * Shows the chosen booking day and time on a back button, read from the booking that
 * AppointmentBloc holds; the caller decides where a press leads.
 */
import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import styles from '@/appointments/views/sample_collection/SampleCollection.module.css';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { get12HourTimeFromTimeOfDay, getDayOfMonth, getMonth } from '@/util/dateHelpers';
import { VelomiBackButtonAlternate } from '@/util/widgets/buttons/VelomiBackButtonAlternate';

/** The booking's month and time, its day in a circle: a way back to the calendar. */
export function BookingDatePill({ onPressed }: { readonly onPressed: () => void }): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const date = useBlocField(appointments, (bloc) => bloc.booking.bookingDate);
  const time = useBlocField(appointments, (bloc) => bloc.booking.bookingTime);
  const month = date === undefined ? '' : getMonth(date);
  const hour = time === undefined ? '' : get12HourTimeFromTimeOfDay(time).toLowerCase();
  // With only the month or only the hour set, the joining blank would hang at an edge, hence the
  // trim. Without a date the circle is left out, and with neither part the text is empty.
  return (
    <VelomiBackButtonAlternate
      text={`${month} ${hour}`.trim()}
      onPressed={onPressed}
      extra={date !== undefined && <span className={styles.dayCircle}>{getDayOfMonth(date)}</span>}
    />
  );
}
