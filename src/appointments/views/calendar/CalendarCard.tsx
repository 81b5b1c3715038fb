import { useEffect, useRef, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { DateSelected, SelectDay } from '@/appointments/bloc/AppointmentEvent';
import { AvailableTimesArea } from '@/appointments/views/calendar/AvailableTimesArea';
import {
  BookingMonthCalendar,
  bookingCalendarSpan,
  type CalendarSpan,
} from '@/appointments/views/calendar/BookingMonthCalendar';
import { useBloc } from '@/lib/bloc/blocHooks';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface CalendarCardProps {
  readonly workDays: readonly Date[];
  readonly selected: Date;
  readonly onSelected: (day: Date) => void;
  readonly onTimeChosen: () => void;
  /** The days shown and usable; the booking calendar's unless given. */
  readonly span?: (workDays: readonly Date[], today: Date) => CalendarSpan;
}

/**
 * The inside of a booking's dark calendar card: the month, a dashed line and the times of the
 * day asked for. Made anew with each loaded calendar: it asks for the first day's times as it
 * is made.
 */
export function CalendarCard({
  workDays,
  selected,
  onSelected,
  onTimeChosen,
  span = bookingCalendarSpan,
}: CalendarCardProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const today = new Date();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new DateSelected(bloc.booking.physician?.firstWorkingDay ?? new Date()));
  }, [bloc]);

  return (
    <>
      <BookingMonthCalendar
        span={span(workDays, today)}
        today={today}
        selected={selected}
        onDayTapped={(day, kind) => {
          if (kind === 'today') {
            bloc.add(new DateSelected(day));
            return;
          }
          onSelected(day);
          bloc.add(kind === 'selected' ? new DateSelected(day) : new SelectDay(day));
        }}
      />
      <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
      <AvailableTimesArea onTimeChosen={onTimeChosen} />
    </>
  );
}
