import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import cardStyles from '@/appointments/views/booking/calendar/AppointmentCalendarScreen.module.css';
import {
  CardLoadFailure,
  DayTimes,
  NO_TIME_TEXT,
  TIMES_FAILED_TEXT,
  TimesLoading,
} from '@/appointments/views/calendar/AvailableTimesArea';
import { BookingMonthCalendar } from '@/appointments/views/calendar/BookingMonthCalendar';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  SelectCovidBookingDate,
  SelectCovidBookingTime,
  SetCovidTestLocation,
} from '@/covid/bloc/CovidEvent';
import {
  CovidBookingAvailableTimesLoaded,
  CovidBookingAvailableTimesLoading,
  CovidBookingLocationDataLoading,
  CovidBookingLocationDataSet,
  type CovidState,
} from '@/covid/bloc/CovidState';
import styles from '@/covid/views/collection/CovidCalenderScreen.module.css';
import { covidCalendarSpan } from '@/covid/views/collection/covidCalendarSpan';
import { useStalledLoad } from '@/covid/views/collection/useStalledLoad';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { Debouncer } from '@/util/Debouncer';
import type { TimeOfDay } from '@/util/TimeOfDay';
import type { StepAnswer } from '@/covid/views/collection/collectionSteps';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import type { ScrollReport } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const CALENDAR_QUESTION = 'Please select your preferred date and time.';
export const DAYS_FAILED_TEXT = 'Unable to load the days of this place.';

const DAY_DEBOUNCE_MS = 1000;

const isTimesState = (state: CovidState): boolean =>
  state instanceof CovidBookingAvailableTimesLoading ||
  state instanceof CovidBookingAvailableTimesLoaded;

const isDaysLoading = (state: CovidState): boolean =>
  state instanceof CovidBookingLocationDataLoading;
const isTimesLoading = (state: CovidState): boolean =>
  state instanceof CovidBookingAvailableTimesLoading;

const isBookingState = (state: CovidState): boolean =>
  isDaysLoading(state) || state instanceof CovidBookingLocationDataSet || isTimesState(state);

export interface CovidCalenderScreenProps {
  readonly onNext: () => void;
  readonly onScroll: ScrollReport;
  readonly answer: StepAnswer;
}

/** The time tapped, on the day whose times were shown. */
interface ChosenTime {
  readonly day: Date;
  readonly time: TimeOfDay;
}

/** The day and the free time of the appointment, at the place chosen. */
export function CovidCalenderScreen({
  onNext,
  onScroll,
  answer,
}: CovidCalenderScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const state = useFilteredState(bloc, (_, current) => isBookingState(current));
  const days = useStalledLoad(bloc, state, isDaysLoading);
  const [selected, setSelected] = useState(() => new Date());
  const debouncer = useRef<Debouncer>(null);
  debouncer.current ??= new Debouncer(DAY_DEBOUNCE_MS);
  // A day tapped just before the step went must not move the booking afterwards.
  useEffect(() => () => debouncer.current?.cancel(), []);

  const [chosen, setChosen] = useState<ChosenTime>();

  const dayTapped = (day: Date) =>
    answer(() => {
      setSelected(day);
      debouncer.current?.run(() => bloc.add(new SelectCovidBookingDate(day)));
    });
  const timeTapped = (day: Date, time: TimeOfDay) =>
    answer(() => {
      // The times shown are those of the day last asked for: the booking stays on that day.
      debouncer.current?.cancel();
      setChosen({ day, time });
      bloc.add(new SelectCovidBookingTime(time));
      onNext();
    });

  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion light text={CALENDAR_QUESTION} />
      <div className={cardStyles.card}>
        {days.stalled ? (
          <CardLoadFailure
            message={DAYS_FAILED_TEXT}
            onRetry={() => {
              const place = bloc.booking.service;
              if (place !== undefined) days.retry(new SetCovidTestLocation(place));
            }}
          />
        ) : isDaysLoading(state) ? (
          <TimesLoading />
        ) : (
          <>
            <MonthView selected={selected} onDayTapped={dayTapped} />
            <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
            <TimeSlots chosen={chosen} onTime={timeTapped} />
          </>
        )}
      </div>
    </BookingStepList>
  );
}

interface MonthViewProps {
  readonly selected: Date;
  readonly onDayTapped: (day: Date) => void;
}

/**
 * Made anew each time it replaces the ring: it asks for the selected day's times at once, once
 * the bloc has done the work before it. The step can show before the bloc has taken up the place
 * tapped; its days then load, and the month shown over the place's days asks.
 */
function MonthView({ selected, onDayTapped }: MonthViewProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const workDays = useBlocField(bloc, (b) => b.booking.workDays);
  const firstDay = useRef(selected);
  useEffect(() => {
    let live = true;
    void bloc.whenIdle().then(() => {
      if (live && !isDaysLoading(bloc.state))
        bloc.add(new SelectCovidBookingDate(firstDay.current));
    });
    return () => {
      live = false;
    };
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

interface TimeSlotsProps {
  readonly chosen: ChosenTime | undefined;
  readonly onTime: (day: Date, time: TimeOfDay) => void;
}

/**
 * The free times of the day last asked for, the one tapped drawn as chosen; redrawn only by the
 * times' own states.
 */
function TimeSlots({ chosen, onTime }: TimeSlotsProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const state = useFilteredState(bloc, (_, current) => isTimesState(current));
  const times = useStalledLoad(bloc, state, isTimesLoading);
  if (times.stalled) {
    return (
      <CardLoadFailure
        message={TIMES_FAILED_TEXT}
        onRetry={() => {
          const day = bloc.booking.selectedBookingDate;
          if (day !== undefined) times.retry(new SelectCovidBookingDate(day));
        }}
      />
    );
  }
  if (isTimesLoading(state)) return <TimesLoading />;
  if (state instanceof CovidBookingAvailableTimesLoaded) {
    const { date } = state;
    return (
      <DayTimes
        date={date}
        times={state.availableTimes}
        chosen={chosen?.day === date ? chosen.time : undefined}
        onTime={(time) => onTime(date, time)}
      />
    );
  }
  return <p className={cardStyles.none}>{NO_TIME_TEXT}</p>;
}
