/*
 * Renders the booking's date-and-time step from the bloc's latest calendar state, as a spinner, an
 * error card or the month calendar. States are filtered by isCalendarState, then matched by
 * failureCard; one that is neither a failure nor loaded ends at the spinner. A retry loads nothing
 * itself: it sends the bloc an event picked from the kind of failure and from what the booking
 * already holds. The time the user picks leaves through onTimeChosen, and the next step is up to
 * the parent.
 */
import { useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  DoctorFromLastVisit,
  FirstAvailablePhysician,
  SelectHomecareLocation,
  SelectPhysician,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AppointmentCalendarLoading,
  AppointmentCalendarNetworkError,
  AppointmentCalendarPhysicianListError,
  DoctorFromLastNetworkError,
  DoctorFromLastVisitError,
  FirstAvailableNetworkError,
  FirstAvailablePhysicianListError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import styles from '@/appointments/views/booking/calendar/AppointmentCalendarScreen.module.css';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { isConfiguredService } from '@/appointments/views/booking/serviceKinds';
import { StepErrorCard } from '@/appointments/views/booking/StepErrorCard';
import { NO_TIME_TEXT } from '@/appointments/views/calendar/AvailableTimesArea';
import { CalendarCard } from '@/appointments/views/calendar/CalendarCard';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const CALENDAR_QUESTION = 'Please pick your preferred date and time.';
const NETWORK_TITLE = 'Network Unavailable.';
const NETWORK_MESSAGE = 'Please check you network status.';

/**
 * The previous state is ignored; the current one alone decides. The same bloc also serves other
 * booking steps, so a state such as LocationsOfferedLoaded is filtered out here. A new calendar
 * failure has to be added both to this list and to failureCard, or its card will not be shown.
 */
function isCalendarState(_: AppointmentState, current: AppointmentState): boolean {
  return (
    current instanceof AppointmentCalendarLoaded ||
    current instanceof AppointmentCalendarNetworkError ||
    current instanceof AppointmentCalendarPhysicianListError ||
    current instanceof AppointmentCalendarLoading ||
    current instanceof DoctorFromLastNetworkError ||
    current instanceof DoctorFromLastVisitError ||
    current instanceof FirstAvailablePhysicianListError ||
    current instanceof FirstAvailableNetworkError
  );
}

/**
 * Names what to ask again, not what went wrong: each value is shared by two failures, one of them
 * a network failure. The three network cards read the same and differ in this value alone.
 */
type Retry = 'doctor' | 'lastVisit' | 'firstAvailable';

/** Each failure's card, and what its retry asks again. */
function failureCard(
  state: AppointmentState,
): { title: string; message: string; retry: Retry } | undefined {
  if (state instanceof AppointmentCalendarNetworkError) {
    return { title: NETWORK_TITLE, message: NETWORK_MESSAGE, retry: 'doctor' };
  }
  if (state instanceof AppointmentCalendarPhysicianListError) {
    return {
      title: 'Error loading Doctor',
      message: 'Please Retry Loading doctor. .',
      retry: 'doctor',
    };
  }
  if (state instanceof DoctorFromLastNetworkError) {
    return { title: NETWORK_TITLE, message: NETWORK_MESSAGE, retry: 'lastVisit' };
  }
  if (state instanceof DoctorFromLastVisitError) {
    return {
      title: 'Doctor From Last Visit Unavailable.',
      message: 'Please select a different Option\n',
      retry: 'lastVisit',
    };
  }
  if (state instanceof FirstAvailablePhysicianListError) {
    return {
      title: 'Please Select a Physician',
      message: 'Please Select a Physician to load accurate date.',
      retry: 'firstAvailable',
    };
  }
  if (state instanceof FirstAvailableNetworkError) {
    return { title: NETWORK_TITLE, message: NETWORK_MESSAGE, retry: 'firstAvailable' };
  }
  // The state is no failure, so the screen goes on to choose between the spinner and the calendar.
  return undefined;
}

export type AppointmentCalendarScreenProps = Pick<
  BookingStepProps,
  'onTimeChosen' | 'onScroll' | 'service'
>;

/** The doctor's working days in a month calendar, and the free times of the day asked for. */
export function AppointmentCalendarScreen({
  onTimeChosen,
  onScroll,
  service,
}: AppointmentCalendarScreenProps): ReactNode {
  // The hooks stay above the early returns below, because React needs them called in the same
  // order on every render.
  const bloc = useBloc(AppointmentBloc);
  const state = useFilteredState(bloc, isCalendarState);
  // The highlighted day outlives the calendar's reloads.
  const [selected, setSelected] = useState(() => new Date());

  const failure = failureCard(state);
  if (failure !== undefined) {
    // The booking is read when the button is pressed, not when the card is drawn, so the retry
    // uses the selections held at that moment. The 'doctor' retry repeats an earlier selection and
    // sends nothing if the booking holds none.
    const retry = () => {
      const booking = bloc.booking;
      if (failure.retry === 'lastVisit') bloc.add(new DoctorFromLastVisit());
      else if (failure.retry === 'firstAvailable') bloc.add(new FirstAvailablePhysician());
      else if (isConfiguredService(service, bloc.homeCareServiceId)) {
        // The home-care doctor is settled with its area: the area is asked again.
        if (booking.homecareLocation !== undefined) {
          bloc.add(new SelectHomecareLocation(booking.homecareLocation));
        }
      } else if (booking.physician !== undefined) {
        // Example: a clinic service fails with AppointmentCalendarNetworkError, failureCard gives
        // 'doctor', the service is not the home-care one, and the booking's physician is selected
        // again.
        bloc.add(new SelectPhysician(booking.physician));
      }
    };
    return <StepErrorCard title={failure.title} message={failure.message} onRetry={retry} />;
  }
  // Covers AppointmentCalendarLoading and anything else left over. It also narrows the type, which
  // makes state.workDays readable below.
  if (!(state instanceof AppointmentCalendarLoaded)) return <CircularLoading />;
  // A loaded state with no working days shows NO_TIME_TEXT inside the same card in place of the
  // calendar.
  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion text={CALENDAR_QUESTION} />
      <div className={styles.card}>
        {state.workDays.length === 0 ? (
          <p className={styles.none}>{NO_TIME_TEXT}</p>
        ) : (
          <CalendarCard
            workDays={state.workDays}
            selected={selected}
            onSelected={setSelected}
            onTimeChosen={onTimeChosen}
          />
        )}
      </div>
    </BookingStepList>
  );
}
