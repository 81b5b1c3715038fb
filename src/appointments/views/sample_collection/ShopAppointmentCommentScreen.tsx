/*
 * Gathers the doctor's message for a sample collection and shows the booking made so far for a
 * last look. Day, time and home address come from the booking in AppointmentBloc, the fee from the
 * shop's bloc, and the account from AuthenticationBloc. Pressing CONTINUE hands the message to the
 * bloc first and then checks the account: one that can book at once moves to the summary, another
 * gets the phone number dialog and stays on this step. The two exported helpers build the
 * question's text and the address lines.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { ContactAddress } from '@/account/data/ContactAddress';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { ConfirmBooking } from '@/appointments/bloc/AppointmentEvent';
import { DoctorMessageField } from '@/appointments/views/booking/comment/DoctorMessageField';
import { canBookAtOnce } from '@/appointments/views/booking/summary/AppointmentBookingSummary';
import { showPhoneNumberDialog } from '@/appointments/views/booking/summary/PhoneNumberDialog';
import { homeCollectionFee } from '@/appointments/views/sample_collection/homeCollectionFee';
import styles from '@/appointments/views/sample_collection/SampleCollection.module.css';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { formatPattern } from '@/util/datePatterns';
import { formatTime, getDayOfWeek, getMonthAndDay, getYear } from '@/util/dateHelpers';
import type { TimeOfDay } from '@/util/TimeOfDay';
import { VelomiBackButtonAlternate } from '@/util/widgets/buttons/VelomiBackButtonAlternate';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  AppointmentStepFrame,
  useAppointmentStepMove,
} from '@/shop/views/checkout/appointment/AppointmentStepFrame';

/** The question under the booking's card, with its day and time. */
export function commentQuestion(date: Date | undefined, time: TimeOfDay | undefined): string {
  // The pattern pads the day to two digits, so the fifth of March reads 'March 05'.
  const day = date === undefined ? '' : formatPattern(date, 'MMMM dd');
  // The formatter takes the time together with its date, so a time without a date gives empty text
  // as well.
  const hour = date === undefined || time === undefined ? '' : formatTime(time, date);
  return `Your Screening appointment will be on ${day} at ${hour},\nIs there anything you'd like the doctor to know?`;
}

/** The collection address's four lines; empty parts leave no stray blanks. */
export function addressLines(address: ContactAddress): string[] {
  // The result has four entries whatever is missing, so a line keeps its position and the index
  // can serve as its key below. The trim covers a missing half: no zip and the city 'Lagos' gives
  // 'Lagos', without a leading blank.
  return [
    `${address.firstname ?? ''} ${address.lastname ?? ''}`.trim(),
    address.street ?? '',
    `${address.zip ?? ''} ${address.city ?? ''}`.trim(),
    address.stateName ?? '',
  ];
}

/**
 * The sample collection's last step: the day and time, the fee and address of a collection at
 * home, and a message for the doctor. A first booking of an account unknown to the booking
 * service first registers a phone number; CONTINUE then goes on to the summary.
 */
export function ShopAppointmentCommentScreen(): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const shop = useBloc(SHOP_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const move = useAppointmentStepMove();
  const date = useBlocField(appointments, (bloc) => bloc.booking.bookingDate);
  const time = useBlocField(appointments, (bloc) => bloc.booking.bookingTime);
  // Undefined when the booking has no home address; the fee row and the address block both hang on
  // this value, not on the shop's products.
  const address = useBlocField(appointments, (bloc) => bloc.booking.homeCareAddress);
  // Held only in this component until CONTINUE is pressed; leaving by Edit does not send it to the
  // bloc.
  const [comment, setComment] = useState('');
  // The number typed comes back with the dialog's next opening.
  const phone = useRef('');
  const formKey = useFormKey();

  const proceed = () => {
    // Sent before the account check, so the message reaches the bloc even when the dialog opens.
    // Each press sends it again as it then stands, and a message of blanks goes as empty text.
    appointments.add(new ConfirmBooking(comment.trim()));
    // Read afresh on each press, so a phone number registered in the meantime counts the next time
    // CONTINUE is pressed.
    const user = authentication.user;
    // The dialog is not awaited and the function returns without moving on. The typed number and
    // the form key are owned by the screen and lent to the dialog, so they outlast its closing.
    if (!canBookAtOnce(user)) {
      void showPhoneNumberDialog(navigator, {
        authentication,
        firstName: user?.firstName ?? '',
        phone,
        formKey,
      });
      return;
    }
    move('summary');
  };

  // Edit returns to the step that led here: the home address when the cart holds a home sample
  // product, otherwise the calendar. This must stay in line with the choice the calendar step
  // makes on the way forward. In the card, a missing date hides the weekday, day, time and year
  // together, while a missing time only leaves its own place empty.
  return (
    <AppointmentStepFrame>
      <div className={styles.back}>
        <VelomiBackButtonAlternate
          text="Edit"
          onPressed={() =>
            move(
              shop.containsHomeSampleProduct
                ? 'appointmentHomeAddressScreen'
                : 'appointmentCalendarScreen',
            )
          }
        />
      </div>
      {address !== undefined && (
        <div className={styles.feeRow}>
          <span>Home Sample Collection</span>
          <span className={styles.fee}>{homeCollectionFee(shop.homeCollectionProduct)}</span>
        </div>
      )}
      <section className={styles.bookingCard} aria-label="Appointment">
        {date !== undefined && (
          <>
            <span className={styles.weekday}>{getDayOfWeek(date).toUpperCase()}</span>
            <span className={styles.dayRow}>
              <span>{getMonthAndDay(date)}</span>
              <span>{time === undefined ? '' : formatTime(time, date).toLowerCase()}</span>
            </span>
            <span>{getYear(date)}</span>
          </>
        )}
        {address !== undefined && (
          <>
            <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
            <h2 className={styles.caption}>Address</h2>
            <span className={styles.addressLines}>
              {addressLines(address).map((line, index) => (
                <span key={index}>{line}</span>
              ))}
            </span>
          </>
        )}
      </section>
      <VelomiQuestion text={commentQuestion(date, time)} />
      <DoctorMessageField className={styles.field} value={comment} onChange={setComment} />
      <div className={styles.actions}>
        <button type="button" className={styles.continue} onClick={proceed}>
          {'Continue'.toUpperCase()}
        </button>
      </div>
    </AppointmentStepFrame>
  );
}
