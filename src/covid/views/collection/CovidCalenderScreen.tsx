import { useEffect, useRef, useState, type ReactNode } from 'react';
import cardStyles from '@/appointments/views/booking/calendar/AppointmentCalendarScreen.module.css';
import {
  DayTimes,
  NO_TIME_TEXT,
  TimesLoading,
} from '@/appointments/views/calendar/AvailableTimesArea';
import { BookingMonthCalendar } from '@/appointments/views/calendar/BookingMonthCalendar';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SelectCovidBookingDate, SelectCovidBookingTime } from '@/covid/bloc/CovidEvent';
import {
  CovidBookingAvailableTimesLoaded,
  CovidBookingAvailableTimesLoading,
  CovidBookingLocationDataLoading,
  CovidBookingLocationDataSet,
  type CovidState,
} from '@/covid/bloc/CovidState';
import styles from '@/covid/views/collection/CovidCalenderScreen.module.css';
import { covidCalendarSpan } from '@/covid/views/collection/covidCalendarSpan';
import { CovidStepList } from '@/covid/views/CovidStepList';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { Debouncer } from '@/util/Debouncer';
import type { TimeOfDay } from '@/util/TimeOfDay';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import type { ScrollReport } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const CALENDAR_QUESTION = 'Please select your preferred date and time.';

const DAY_DEBOUNCE_MS = 1000;

const isTimesState = (state: CovidState): boolean =>
  state instanceof CovidBookingAvailableTimesLoading ||
  state instanceof CovidBookingAvailableTimesLoaded;

const isBookingState = (state: CovidState): boolean =>
  state instanceof CovidBookingLocationDataLoading ||
  state instanceof CovidBookingLocationDataSet ||
  isTimesState(state);

export interface CovidCalenderScreenProps {
  readonly onNext: () => void;
  readonly onScroll: ScrollReport;
}

/** The day and the free time of the appointment, at the place chosen. */
export function CovidCalenderScreen({ onNext, onScroll }: CovidCalenderScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const state = useFilteredState(bloc, (_, current) => isBookingState(current));
  const [selected, setSelected] = useState(() => new Date());
  const debouncer = useRef<Debouncer>(null);
  debouncer.current ??= new Debouncer(DAY_DEBOUNCE_MS);
  // A day tapped just before the step went must not move the booking afterwards.
  useEffect(() => () => debouncer.current?.cancel(), []);

  const dayTapped = (day: Date) => {
    setSelected(day);
    debouncer.current?.run(() => bloc.add(new SelectCovidBookingDate(day)));
  };
  const timeTapped = (time: TimeOfDay) => {
    // The times shown are those of the day last asked for: the booking stays on that day.
    debouncer.current?.cancel();
    bloc.add(new SelectCovidBookingTime(time));
    onNext();
  };

  return (
    <CovidStepList onScroll={onScroll}>
      <VelomiQuestion light text={CALENDAR_QUESTION} />
      <div className={cardStyles.card}>
        {state instanceof CovidBookingLocationDataLoading ? (
          <TimesLoading />
        ) : (
          <>
            <MonthView selected={selected} onDayTapped={dayTapped} />
            <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
            <TimeSlots onTime={timeTapped} />
          </>
        )}
      </div>
    </CovidStepList>
  );
}

interface MonthViewProps {
  readonly selected: Date;
  readonly onDayTapped: (day: Date) => void;
}

/** Made anew each time it replaces the ring: it asks for the selected day's times at once. */
function MonthView({ selected, onDayTapped }: MonthViewProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const workDays = useBlocField(bloc, (b) => b.booking.workDays);
  const asked = useRef(false);
  const firstDay = useRef(selected);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new SelectCovidBookingDate(firstDay.current));
  }, [bloc]);
  const today = new Date();
  return (
    <BookingMonthCalendar
      className={styles.month}
      span={covidCalendarSpan(workDays, today)}
      selected={selected}
      today={today}
      onDayTapped={onDayTapped}
    />
  );
}

/** The free times of the day last asked for; redrawn only by the times' own states. */
function TimeSlots({ onTime }: { readonly onTime: (time: TimeOfDay) => void }): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const state = useFilteredState(bloc, (_, current) => isTimesState(current));
  if (state instanceof CovidBookingAvailableTimesLoading) return <TimesLoading />;
  if (state instanceof CovidBookingAvailableTimesLoaded) {
    return <DayTimes date={state.date} times={state.availableTimes} onTime={onTime} />;
  }
  return <p className={cardStyles.none}>{NO_TIME_TEXT}</p>;
}
