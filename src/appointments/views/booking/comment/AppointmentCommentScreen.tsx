/*
 * Takes an optional message for the doctor and confirms the booking with it. The text lives in
 * this component's state and is passed down to DoctorMessageField, which reports each edit back;
 * the bloc learns of it when the button is pressed.
 */
import { useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { ConfirmBooking } from '@/appointments/bloc/AppointmentEvent';
import { DoctorMessageField } from '@/appointments/views/booking/comment/DoctorMessageField';
import styles from '@/appointments/views/booking/comment/AppointmentCommentScreen.module.css';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { useBloc } from '@/lib/bloc/blocHooks';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';

export const COMMENT_QUESTION = "Finally, is there anything you'd like us to know?";
export const COMMENT_DONE = "That's all, thanks.";

export type AppointmentCommentScreenProps = Pick<BookingStepProps, 'onCommentDone' | 'onScroll'>;

/** A message for the doctor, which may be left empty. */
export function AppointmentCommentScreen({
  onCommentDone,
  onScroll,
}: AppointmentCommentScreenProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const [comment, setComment] = useState('');
  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion text={COMMENT_QUESTION} />
      <DoctorMessageField className={styles.field} value={comment} onChange={setComment} />
      <div className={styles.done}>
        <ChoiceButton
          text={COMMENT_DONE}
          onPressed={() => {
            // Trimming touches the ends alone: '  call me  later ' is sent as 'call me  later',
            // and a text of blanks as ''. The event goes to the bloc before onCommentDone lets the
            // parent move on, and this handler does not wait for the outcome of the confirmation.
            bloc.add(new ConfirmBooking(comment.trim()));
            onCommentDone();
          }}
        />
      </div>
    </BookingStepList>
  );
}
