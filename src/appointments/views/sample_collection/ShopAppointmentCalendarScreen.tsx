/*
 * Lets the customer pick the day and time of a sample collection, drawing whatever AppointmentBloc
 * last reported about the place's calendar. The states lead to a spinner, one of two error cards
 * or the calendar itself, and both cards retry by selecting the kept place again. Choosing a time
 * moves the checkout flow on, with the shop's products deciding the next step. The chosen day
 * lives in this component, while the place is read from the bloc.
 */
import { useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { SelectShopBookingLocation } from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  FetchingShopLabTestCalendarDates,
  FetchingShopLabTestCalendarDatesFailed,
  FetchingShopLabTestLocations,
  FetchingShopLabTestLocationsSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { CALENDAR_QUESTION } from '@/appointments/views/booking/calendar/AppointmentCalendarScreen';
import { NO_TIME_TEXT } from '@/appointments/views/calendar/AvailableTimesArea';
import { labTestCalendarSpan } from '@/appointments/views/calendar/BookingMonthCalendar';
import { CalendarCard } from '@/appointments/views/calendar/CalendarCard';
import styles from '@/appointments/views/sample_collection/SampleCollection.module.css';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { VelomiBackButtonAlternate } from '@/util/widgets/buttons/VelomiBackButtonAlternate';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  AppointmentStepFrame,
  useAppointmentStepMove,
} from '@/shop/views/checkout/appointment/AppointmentStepFrame';

/**
 * Defined for this screen, apart from the constant of the same name in OfflineCard, so a change
 * there does not alter the picture here.
 */
const OFFLINE_IMAGE = 'assets/images/offline_girl.png';

function isCalendarState(_: AppointmentState, current: AppointmentState): boolean {
  return (
    current instanceof FetchingShopLabTestCalendarDates ||
    current instanceof FetchingShopLabTestCalendarDatesFailed ||
    current instanceof AppointmentCalendarLoaded
  );
}

// The place step's states, while its calendar load still waits behind them.
const isPlaceStepState = (state: AppointmentState): boolean =>
  state instanceof FetchingShopLabTestLocations ||
  state instanceof FetchingShopLabTestLocationsSuccess;

/**
 * The sample collection's day and time: the place's working days from today, and the free times
 * of the day asked for. A time goes on to the home address, or with the collection at a clinic
 * to the message for the doctor.
 */
export function ShopAppointmentCalendarScreen(): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const shop = useBloc(SHOP_BLOC);
  const move = useAppointmentStepMove();
  // The state in hand need not be one the filter lets through, which is why the branches below
  // also deal with the place step's states and with everything else.
  const state = useFilteredState(appointments, isCalendarState);
  const place = useBlocField(appointments, (bloc) => bloc.shopAppointmentSimplybookPayload);
  // Today at first; kept while the page stays in the flow.
  const [selected, setSelected] = useState(() => new Date());

  const retry = () => {
    // Read from the bloc at the moment of the tap, not from the rendered value. With no place kept
    // there is nothing to load a calendar for, and the tap sends nothing.
    const kept = appointments.shopAppointmentSimplybookPayload;
    if (kept !== undefined) appointments.add(new SelectShopBookingLocation(kept));
  };

  let content: ReactNode;
  // The place step's states count as loading. Without that test they would fall through to the
  // last branch and show an error card before the calendar load had begun.
  if (state instanceof FetchingShopLabTestCalendarDates || isPlaceStepState(state)) {
    content = (
      <div className={styles.busy}>
        <CircularLoading />
      </div>
    );
  } else if (state instanceof FetchingShopLabTestCalendarDatesFailed) {
    content = (
      <ErrorCard
        title="Error Loading Calendar"
        message="There was a problem loading the calendar, please retry"
        image={OFFLINE_IMAGE}
        color="salmon"
        onRetry={retry}
      />
    );
  } else if (state instanceof AppointmentCalendarLoaded) {
    // A place without working days gets a text instead of an empty calendar. A reload takes
    // CalendarCard off the page, but the selected day is held above it and comes back with it. The
    // shop's products are looked at when a time is chosen, so the next step follows the cart as it
    // is then.
    content = (
      <>
        <VelomiQuestion text={CALENDAR_QUESTION} />
        <div className={styles.calendarCard}>
          {state.workDays.length === 0 ? (
            <p className={styles.none}>{NO_TIME_TEXT}</p>
          ) : (
            <CalendarCard
              workDays={state.workDays}
              span={labTestCalendarSpan}
              selected={selected}
              onSelected={setSelected}
              onTimeChosen={() =>
                move(
                  shop.containsHomeSampleProduct
                    ? 'appointmentHomeAddressScreen'
                    : 'appointmentCommentScreen',
                )
              }
            />
          )}
        </div>
      </>
    );
  } else {
    // Catches every state not named above, so the page offers a retry instead of staying empty.
    content = (
      <ErrorCard
        title="Failed to load calendar dates"
        message="Error occurred loading calendar, please retry"
        image={OFFLINE_IMAGE}
        color={OFFLINE_COLOR}
        onRetry={retry}
      />
    );
  }

  // The way back sits outside the changing content, so the place can be changed during a load or
  // after a failure. Its label is empty while no place is known.
  return (
    <AppointmentStepFrame>
      <div className={styles.back}>
        <VelomiBackButtonAlternate
          text={place?.state ?? ''}
          onPressed={() => move('appointmentLocationsScreen')}
        />
      </div>
      {content}
    </AppointmentStepFrame>
  );
}
