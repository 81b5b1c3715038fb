/*
 * Repeats the chosen day and time and takes an optional message before the booking is confirmed.
 * Day and time come from the booking the AppointmentBloc holds, while the message stays in the
 * component until the button is pressed. The press then hands it to the bloc and moves the flow to
 * the summary; the header button leads back to the calendar.
 */
import { useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { ConfirmBooking } from '@/appointments/bloc/AppointmentEvent';
import { COMMENT_DONE } from '@/appointments/views/booking/comment/AppointmentCommentScreen';
import { DoctorMessageField } from '@/appointments/views/booking/comment/DoctorMessageField';
import calendarStyles from '@/appointments/views/telehealth/TelehealthCalendarScreen.module.css';
import styles from '@/appointments/views/telehealth/TelehealthCommentScreen.module.css';
import { useTelehealthFlow } from '@/appointments/views/telehealth/telehealthFlowStates';
import { TeleHealthBackdropView } from '@/appointments/views/telehealth/TeleHealthBackdropView';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { formatPattern } from '@/util/datePatterns';
import { formatTime, getFormattedTimeForBackButton } from '@/util/dateHelpers';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiBackButtonWithCircleImage } from '@/util/widgets/buttons/VelomiBackButtonWithCircleImage';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { BRAND_BLUE, WHITE } from '@/util/widgets/textStyles';

/** The question over the message field, for the day and time chosen. */
export function telehealthCommentQuestion(date: Date, time: string): string {
  // For 5 March and the time text "2:30 PM" the middle reads "appointment will be on March 05 at
  // 2:30 PM", as dd pads the day to two digits.
  return (
    `Your Telehealth\nappointment will be on ${formatPattern(date, 'MMMM dd')} at ${time}` +
    ",\nIs there anything you'd like the doctor to know?"
  );
}

/** The chosen day and time again, and a message for the doctor, which may be left empty. */
export function TelehealthCommentScreen(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  // The result is not used; the call is there to render again when the revision changes, because
  // the booking below is read straight from the bloc and would otherwise go stale.
  useBlocField(bloc, (b) => b.fieldRevision);
  const flow = useTelehealthFlow();
  const [comment, setComment] = useState('');
  const { bookingDate: date, bookingTime: time } = bloc.booking;

  // Both values are needed for the label, so without either there is no back button; the question
  // below follows the same rule, while the message field and its button stay.
  const header =
    date === undefined || time === undefined ? undefined : (
      <VelomiBackButtonWithCircleImage
        circleText={String(date.getDate())}
        label={getFormattedTimeForBackButton(date, time)}
        color={BRAND_BLUE}
        onPressed={() => flow.moveTo('telehealthCalendarScreen')}
      />
    );

  return (
    <TeleHealthBackdropView
      header={header}
      content={
        <div className={calendarStyles.content}>
          {date !== undefined && time !== undefined && (
            <VelomiQuestion text={telehealthCommentQuestion(date, formatTime(time, date))} light />
          )}
          <DoctorMessageField className={styles.field} value={comment} onChange={setComment} />
          <div className={styles.done}>
            <ChoiceButton
              text={COMMENT_DONE}
              borderColor={WHITE}
              textColor={WHITE}
              onPressed={() => {
                // Outer spaces are dropped, so "  headache " is sent as "headache" and a message
                // of spaces only as an empty string.
                bloc.add(new ConfirmBooking(comment.trim()));
                // Comes after the event, so the confirmation is already with the bloc when the
                // summary opens.
                flow.moveTo('telehealthSummaryScreen');
              }}
            />
          </div>
        </div>
      }
    />
  );
}
