/*
 * Draws the booking held by the appointment bloc and places it when the button is tapped. A tap
 * either sends MakeBooking or, when canBookAtOnce says no, opens the phone number dialog. The
 * bloc's answer comes back two ways: the filtered state swaps the button for a spinner, and the
 * listener reports a failure or pops the route with the success text. The placing ref ties them
 * together: it is set before the event is sent, the listener acts only while it is set, and only a
 * failure clears it.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { MakeBooking } from '@/appointments/bloc/AppointmentEvent';
import {
  BookingMade,
  BookingMadeFailed,
  BookingMadeLoading,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import type { Booking } from '@/appointments/model/Booking';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import styles from '@/appointments/views/booking/summary/AppointmentBookingSummary.module.css';
import { showPhoneNumberDialog } from '@/appointments/views/booking/summary/PhoneNumberDialog';
import { CareProviderRow } from '@/appointments/views/CareProviderRow';
import { ClinicMap } from '@/appointments/views/ClinicMap';
import { clinicCoordinates } from '@/appointments/views/detail/mapsLink';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import type { User } from '@/account/data/User';
import { useAppNavigator } from '@/util/appNavigator';
import { formatTime, getDayOfWeek, getMonthAndDay, getYear } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const BOOK_THIS_APPOINTMENT = 'BOOK THIS APPOINTMENT';
/**
 * Given to the navigator as the route's result. announceBookingOutcome ignores an empty string, so
 * this must keep some text.
 */
export const BOOKING_SUCCESSFUL = 'Booking Successful.';

/** Whether the account can book at once: it has a booking-service client, or a linked record. */
export function canBookAtOnce(user: User | undefined): boolean {
  // Without a user the tap leads to the phone number dialog, which then gets an empty first name.
  if (user === undefined) return false;
  // The loose comparison treats null and undefined alike, and a missing linkedIds counts as length
  // 0. With no simplybookId, an empty list gives false and a list of one id gives true.
  return user.simplybookId != null || (user.linkedIds?.length ?? 0) > 0;
}

/**
 * The filter behind the button area. Both outcomes are listed beside the loading state because one
 * of them has to replace it: without BookingMadeFailed here, the spinner would stay after a
 * failure.
 */
function isPlacingState(_: AppointmentState, current: AppointmentState): boolean {
  return (
    current instanceof BookingMadeLoading ||
    current instanceof BookingMade ||
    current instanceof BookingMadeFailed
  );
}

/**
 * The booking itself is not a prop: it is read from the bloc, which the earlier steps share.
 */
export type AppointmentBookingSummaryProps = Pick<BookingStepProps, 'onScroll' | 'service'>;

/**
 * The whole booking, and the button that places it. An account with neither a booking-service
 * client nor a linked record first gives a phone number; it books with its next tap.
 */
export function AppointmentBookingSummary({
  onScroll,
  service,
}: AppointmentBookingSummaryProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // The returned value is dropped on purpose. The call re-renders the summary when fieldRevision
  // changes, which matters because bloc.booking is read directly during render and is not part of
  // the state.
  useBlocField(bloc, (b) => b.fieldRevision);
  const state = useFilteredState(bloc, isPlacingState);
  // Sent and not yet failed: a second tap before the spinner shows must not book twice.
  const placing = useRef(false);
  // The number typed comes back with the dialog's next opening.
  const phone = useRef('');
  // Created here and handed to the dialog, whose Done button validates through it.
  const formKey = useFormKey();

  // Outcomes count only while this summary has a booking under way. A failure clears placing, so
  // the button works again; a success leaves it set, so a tap while the route closes sends nothing
  // more.
  useBlocListener(bloc, (placed) => {
    if (!placing.current) return;
    if (placed instanceof BookingMadeFailed) {
      placing.current = false;
      snackBars.show(VariableWidgets.bookingSnackbar(placed.message, true));
    } else if (placed instanceof BookingMade) {
      navigator.pop(BOOKING_SUCCESSFUL);
    }
  });

  const book = () => {
    if (placing.current) return;
    // Read at the tap, not at render, so a number registered through the dialog counts on the very
    // next tap.
    const user = authentication.user;
    if (canBookAtOnce(user)) {
      // Set before the event goes out, because the listener drops any outcome that arrives while
      // this is false.
      placing.current = true;
      bloc.add(new MakeBooking());
      return;
    }
    // Not awaited: closing the dialog books nothing. placing is still false here, so the next tap
    // runs canBookAtOnce afresh.
    void showPhoneNumberDialog(navigator, {
      authentication,
      firstName: user?.firstName ?? '',
      phone,
      formKey,
    });
  };

  // The service's own name wins over the one in the booking; the fallback applies only to null or
  // undefined, so an empty name would be shown as it is.
  return (
    <div className={styles.step}>
      <div className={styles.scroll}>
        <BookingStepList align="top" onScroll={onScroll}>
          <div className={styles.service}>
            <img src={assetImage('assets/images/appointment.png')} alt="" width={40} />
            <h2 className={styles.serviceName}>{service.name ?? bloc.booking.service?.name}</h2>
          </div>
          <BookingCard booking={bloc.booking} />
        </BookingStepList>
      </div>
      <div className={styles.bar}>
        {state instanceof BookingMadeLoading ? (
          <CircularLoading />
        ) : (
          <button type="button" className={styles.book} onClick={book}>
            {BOOK_THIS_APPOINTMENT}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Lays out whatever the booking holds so far. The time sits inside the date's block, so it is
 * drawn only when there is a date too, and an empty message drops its whole section, divider
 * included.
 */
function BookingCard({ booking }: { readonly booking: Booking }): ReactNode {
  const date = booking.bookingDate;
  const time = booking.bookingTime;
  const comment = booking.bookingComment;
  // Falsy when the booking has no location or clinicCoordinates yields nothing; the map is drawn
  // only when this has a value.
  const at = booking.location && clinicCoordinates(booking.location);
  return (
    <div className={styles.card}>
      {date !== undefined && (
        <div className={styles.when}>
          <p className={styles.weekday}>{getDayOfWeek(date).toUpperCase()}</p>
          <p className={styles.dayAndTime}>
            <span>{getMonthAndDay(date)}</span>
            {time !== undefined && <span>{formatTime(time, new Date())}</span>}
          </p>
          <p className={styles.year}>{getYear(date)}</p>
        </div>
      )}
      <Dashes />
      <p className={styles.clinic}>{booking.location?.title}</p>
      <Dashes />
      <p className={styles.caption}>My Care Provider</p>
      {booking.physician !== undefined && <CareProviderRow doctor={booking.physician} />}
      {comment !== undefined && comment !== '' && (
        <>
          <Dashes />
          <p className={styles.caption}>My message to Orvane Clinics</p>
          <p className={styles.comment}>{comment}</p>
        </>
      )}
      <Dashes />
      <p className={styles.caption}>How do I get there?</p>
      {at && <ClinicMap at={at} />}
    </div>
  );
}

function Dashes(): ReactNode {
  return <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />;
}
