/*
 * Reads the booking back as one sentence and offers two answers, which go straight to the parent's
 * callbacks; no event is sent to the bloc from here. The sentence is rebuilt from bloc.booking on
 * each render, so the screen depends on its bloc subscriptions to stay current.
 */
import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { Booking } from '@/appointments/model/Booking';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import listStyles from '@/appointments/views/booking/BookingStepList.module.css';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { formatPattern } from '@/util/datePatterns';
import { formatTime } from '@/util/dateHelpers';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';

export const CONFIRM = 'Confirm.';
export const PICK_ANOTHER_TIME = 'I would like to pick another time.';

/** The sentence asking to confirm the booking; none until its day and time are chosen. */
export function confirmationSentence(booking: Booking): string | undefined {
  // Day and time are both required, while an absent doctor or clinic name becomes empty text and
  // does not hold the sentence back.
  const { bookingDate, bookingTime } = booking;
  if (bookingDate === undefined || bookingTime === undefined) return undefined;
  // For 5 March 2030 and 9:00 the ending is ' on March 05 at 9:00 AM.'
  return (
    `Please confirm your appointment with ${booking.physician?.name ?? ''}` +
    ` at ${booking.location?.name ?? ''}` +
    ` on ${formatPattern(bookingDate, 'MMMM dd')}` +
    ` at ${formatTime(bookingTime, new Date())}.`
  );
}

export type AppointmentConfirmationSummaryScreenProps = Pick<
  BookingStepProps,
  'onConfirm' | 'onPickAnotherTime' | 'onScroll'
>;

/** The doctor, clinic, day and time chosen, to confirm or to pick another time. */
export function AppointmentConfirmationSummaryScreen({
  onConfirm,
  onPickAnotherTime,
  onScroll,
}: AppointmentConfirmationSummaryScreenProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  // These two results are dropped on purpose: the calls are there to re-render the screen. The
  // booking can be changed in place, which React would not notice by itself.
  useStateOf(bloc);
  useBlocField(bloc, (b) => b.fieldRevision);
  const sentence = confirmationSentence(bloc.booking);
  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      {sentence !== undefined && <VelomiQuestion text={sentence} />}
      <ul className={listStyles.answers}>
        <li>
          <ChoiceButton text={CONFIRM} onPressed={onConfirm} />
        </li>
        <li>
          <ChoiceButton text={PICK_ANOTHER_TIME} onPressed={onPickAnotherTime} />
        </li>
      </ul>
    </BookingStepList>
  );
}
