/*
 * Shows how the booking of a telehealth purchase ends and lets the person leave. The appointment
 * bloc's state drives the page: busyText gives a label for work under way, and without one the
 * screen shows a failure with a retry, the success, or an empty place. The same label decides
 * whether "Done" is offered, so the flow cannot be closed from here during the work. A retry goes
 * back to the bloc, whose next state redraws the page.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import { TelehealthAppointmentScreenState as Outer } from '@/account/bloc/TelehealthAppointmentScreenState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment, MakeBooking } from '@/appointments/bloc/AppointmentEvent';
import {
  BookingMade,
  BookingMadeFailed,
  BookingMadeLoading,
  CreatingTelehealthPatientRecordOnOdoo,
  CreatingTelehealthPatientRecordOnOdooSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { useTelehealthFlow } from '@/appointments/views/telehealth/telehealthFlowStates';
import styles from '@/appointments/views/telehealth/TelehealthPurchaseCompleteScreen.module.css';
import { TeleHealthBackdropView } from '@/appointments/views/telehealth/TeleHealthBackdropView';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { BlinkingText } from '@/util/widgets/loading/BlinkingText';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { WHITE } from '@/util/widgets/textStyles';

export const PURCHASE_COMPLETE_TEXTS = {
  booking: 'Creating a Booking',
  record: 'Creating Patient Record',
  failed: 'Failed to create your booking!.',
  retry: 'Retry Booking',
  registered: 'Orvane Clinics has registered you as a\n new patient.',
  booked: 'You have successfully booked a Telehealth Appointment.',
  email: 'An email with the link to your consultation has been sent to you.',
  done: 'Done',
} as const;

const T = PURCHASE_COMPLETE_TEXTS;

/**
 * The result is used twice: as the text to blink, and, when undefined, as the sign that the page
 * may be closed.
 */
function busyText(state: AppointmentState): string | undefined {
  if (state instanceof BookingMadeLoading) return T.booking;
  // A record just created still counts as busy, because the booking has yet to follow. Otherwise
  // "Done" would appear between the two steps.
  if (
    state instanceof CreatingTelehealthPatientRecordOnOdoo ||
    state instanceof CreatingTelehealthPatientRecordOnOdooSuccess
  ) {
    return T.record;
  }
  return undefined;
}

/**
 * The end of a telehealth purchase: the booking under way, its failure with a retry on the same
 * payment, or its success; "Done" closes the booking.
 */
export function TelehealthPurchaseCompleteScreen(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const authentication = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const outer = useFlow<Outer>(Outer);
  const flow = useTelehealthFlow();
  // Who books is fixed for the page: a new patient stays one once the record is linked.
  const newPatient = useRef(flow.newPatient).current;
  // A retry sent and not answered yet: a second tap sends nothing.
  const retried = useRef<AppointmentState | undefined>(undefined);

  const busy = busyText(state);
  let progress: ReactNode;
  if (busy !== undefined) {
    progress = (
      <div className={styles.progress}>
        <CircularLoading color={WHITE} />
        <BlinkingText text={busy} className={styles.text} />
      </div>
    );
  } else if (state instanceof BookingMadeFailed) {
    progress = (
      <div className={styles.progress}>
        <p className={styles.text}>{T.failed}</p>
        <ChoiceButton
          text={T.retry}
          borderColor={WHITE}
          textColor={WHITE}
          onPressed={() => {
            // Compares the state object itself. A flag would need resetting, whereas another
            // failed attempt brings a new BookingMadeFailed object and so frees the button without
            // further work.
            if (retried.current === state) return;
            retried.current = state;
            // The payment is read from the bloc at the moment of the tap, and no payment is
            // started from here.
            bloc.add(new MakeBooking(bloc.keptPayment));
          }}
        />
      </div>
    );
  } else if (state instanceof BookingMade) {
    progress = (
      <div className={styles.progress}>
        <img src={assetImage('assets/images/check_white.svg')} alt="" width={48} />
        {newPatient && <p className={styles.text}>{T.registered}</p>}
        <p className={styles.text}>{T.booked}</p>
      </div>
    );
  } else {
    // Reached by states without a message here, such as the one held before the booking starts.
    // "Done" is offered then too, since busy is undefined.
    progress = <div className={styles.empty} />;
  }

  // Asks for fresh account data, ends the outer flow and then the telehealth flow, and requests
  // the next appointment last. The handler holds its own reference to the bloc, so that final
  // event can be sent even though the page is on its way out.
  const done = (): void => {
    authentication.add(new RefreshUser());
    outer.complete();
    flow.complete();
    bloc.add(new GetNextAppointment());
  };

  // The switcher's key has two values only. Going from failure to success keeps the key "closing"
  // and changes the content in place; only the step between busy and closing changes the key. The
  // e-mail line belongs to BookingMade alone, while "Done" also goes with a failure.
  return (
    <TeleHealthBackdropView
      content={
        <div className={styles.content}>
          <div className={styles.card}>
            <img
              className={styles.illustration}
              src={assetImage('assets/images/illustration_telehealth.png')}
              alt=""
            />
            {progress}
          </div>
          <FadeSwitcher switchKey={busy === undefined ? 'closing' : 'busy'}>
            {busy === undefined && (
              <div className={styles.closing}>
                {state instanceof BookingMade && <VelomiQuestion text={T.email} light />}
                <div className={styles.done}>
                  <ChoiceButton
                    text={T.done}
                    borderColor={WHITE}
                    textColor={WHITE}
                    onPressed={done}
                  />
                </div>
              </div>
            )}
          </FadeSwitcher>
        </div>
      }
    />
  );
}
