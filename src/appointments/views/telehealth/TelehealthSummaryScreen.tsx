/*
 * Shows what a telehealth booking costs and gives one button that books it. The screen works out
 * who is buying from the flow and the account, turns that and the loaded products into amounts,
 * and passes these to the panel and to the paying button. A member with no kept payment books for
 * free; the other cases go through PayButton, which creates a new patient's record first and then
 * charges or reuses the kept payment. Both buttons send events to the shared AppointmentBloc and
 * hear the answers through listeners, so each holds a ref that marks a request as its own.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  CreateTelehealthPatientRecordOnOdoo,
  MakeBooking,
} from '@/appointments/bloc/AppointmentEvent';
import {
  BookingMade,
  BookingMadeFailed,
  BookingMadeLoading,
  CreatingTelehealthPatientRecordOnOdooFailed,
  CreatingTelehealthPatientRecordOnOdooSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import type { Booking } from '@/appointments/model/Booking';
import { telehealthPurpose } from '@/appointments/model/telehealthPaymentPurpose';
import {
  telehealthAmounts,
  type TelehealthAmounts,
  type TelehealthBuyer,
} from '@/appointments/views/telehealth/telehealthAmounts';
import { useTelehealthFlow } from '@/appointments/views/telehealth/telehealthFlowStates';
import styles from '@/appointments/views/telehealth/TelehealthSummaryScreen.module.css';
import { TeleHealthBackdropView } from '@/appointments/views/telehealth/TeleHealthBackdropView';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import { PaymentFailed, PaymentVerificationFailed } from '@/payment/PaymentState';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import { useAppNavigator } from '@/util/appNavigator';
import { formatTime, getDayOfWeek, getMonthAndDay, getYear } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const TELEHEALTH_SUMMARY_TEXTS = {
  message: 'My message to Orvane Clinics',
  purchase: 'Purchase Summary',
  service: 'Service',
  amount: 'Amount',
  registration: 'Registration Fee',
  total: 'Total',
  due: 'Amount Due',
  howItWorks: 'How it works',
  howItWorksText:
    'You can have your TeleHealth Consultation conveniently from your mobile phone or other devices.\nOrvane Clinics will send you a link a couple of hours prior to the booked Appointment time. Simply click the link and it will connect you with your care provider.\n',
  registerAndBook: 'Register and Book',
  book: 'BOOK THIS APPOINTMENT',
  memberBook: 'Book  This Appointment',
  booked: 'Booking Successful',
  bookingFailed: 'Booking Failed, Please Retry',
  verificationFailed: 'Payment verification failed.',
} as const;

const T = TELEHEALTH_SUMMARY_TEXTS;

function showError(message: string): void {
  snackBars.show(VariableWidgets.appSnackBar(message, true));
}

function isMemberBookingState(_: AppointmentState, current: AppointmentState): boolean {
  return current instanceof BookingMadeLoading || current instanceof BookingMade;
}

/**
 * What is booked and what it costs, and the button that pays and books. A new patient's record
 * is made before the card is charged; a consultation paid already is booked with that payment.
 */
export function TelehealthSummaryScreen(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const authentication = useBloc(AuthenticationBloc);
  const flow = useTelehealthFlow();
  // The value is dropped on purpose: the call re-renders the screen when the revision changes,
  // because bloc.booking below is a plain read with no subscription of its own.
  useBlocField(bloc, (b) => b.fieldRevision);
  const consultation = useBlocField(bloc, (b) => b.telehealthServiceProduct);
  const registration = useBlocField(bloc, (b) => b.registrationProduct);
  const keptPayment = useBlocField(bloc, (b) => b.keptPayment);
  // Comparing with true turns a missing user or a missing record into false, so an account that is
  // not loaded counts as a non-member.
  const member = authentication.user?.patientRecord?.isActiveMember === true;
  // The flow is asked before the membership. Someone who came in as a new patient is charged as
  // one to the end, even if the account turns into an active member's on the way.
  const buyer: TelehealthBuyer = flow.newPatient ? 'newPatient' : member ? 'member' : 'linked';
  // A kept payment clears what is due but not the total. For a new patient with a consultation of
  // 10000 and a registration of 5000, the total stays 15000 while amountDue becomes 0.
  const amounts = telehealthAmounts(buyer, consultation, registration, keptPayment !== undefined);
  const booking = bloc.booking;

  // A member who has a kept payment gets PayButton, not the free button, so that the payment goes
  // along with the booking.
  return (
    <TeleHealthBackdropView
      content={
        <div className={styles.content}>
          <div className={styles.service}>
            <img src={assetImage('assets/images/telehealth.png')} alt="" width={40} />
            <h2 className={styles.serviceName}>{booking.service?.name}</h2>
          </div>
          <SummaryPanel booking={booking} amounts={amounts} />
        </div>
      }
      footer={
        <div className={styles.bar}>
          {buyer === 'member' && keptPayment === undefined ? (
            <MemberBookButton />
          ) : (
            <PayButton buyer={buyer} amounts={amounts} keptPayment={keptPayment} />
          )}
        </div>
      }
    />
  );
}

interface PayButtonProps {
  readonly buyer: TelehealthBuyer;
  readonly amounts: TelehealthAmounts;
  /**
   * Serves only to keep the button enabled. The payment that is booked is read from the bloc when
   * pay runs.
   */
  readonly keptPayment: PaymentInfo | undefined;
}

/** Pays and books; for a new patient, once the record is made. */
function PayButton({ buyer, amounts, keptPayment }: PayButtonProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const flow = useTelehealthFlow();
  const newPatient = buyer === 'newPatient';
  // Covers failures only. A successful payment arrives through the callback given to guard.pay,
  // and a failed verification shows the fixed text instead of the outcome's own message.
  const guard = useCardPaymentGuard({
    onOutcome: (outcome) => {
      if (outcome instanceof PaymentVerificationFailed) showError(T.verificationFailed);
      else if (outcome instanceof PaymentFailed) showError(outcome.message);
    },
  });
  // This page's own creation, between the tap and the payment: the bloc is the app's.
  const creating = useRef(false);

  // The page moves before the event is sent, so the completion page is already chosen when the
  // booking starts. The booking's own result is not handled in this component.
  const book = (payment: PaymentInfo): void => {
    flow.moveTo('telehealthPurchaseCompleteScreen');
    bloc.add(new MakeBooking(payment));
  };

  // Runs with the guard armed by onTap, either directly or after the record is created. It must
  // end in guard.pay or guard.disarm.
  const pay = (patientId: string | undefined): void => {
    // Read from the bloc at this moment, since for a new patient the creation of the record lies
    // between the tap and this line.
    const kept = bloc.keptPayment;
    if (kept) {
      // No checkout opens on this path, so guard.pay never takes over and the guard armed by the
      // tap has to be released here.
      guard.disarm();
      book(kept);
      return;
    }
    // Built before the frame is requested, so the purpose describes the booking as it stands now,
    // with the id of the record just made for a new patient.
    const purpose = telehealthPurpose(patientId, bloc.booking, newPatient);
    // After the frame, so the tap paints before the checkout opens.
    requestAnimationFrame(() => {
      guard.pay({ amount: amounts.amountDue, screen: navigator, purpose }, (paid) => {
        book(paid.paymentInfo);
      });
    });
  };

  // The bloc is shared, so a record created from another place also emits these states. Without
  // the check on the ref, that would open a checkout here.
  useBlocListener(bloc, (state) => {
    if (!creating.current) return;
    if (state instanceof CreatingTelehealthPatientRecordOnOdooSuccess) {
      // Cleared before paying, so a repeated success state cannot start a second payment.
      creating.current = false;
      // The id comes from the response, not from the account as in onTap. If the response has no
      // data, pay gets undefined.
      pay(state.response.data?.patientId);
    } else if (state instanceof CreatingTelehealthPatientRecordOnOdooFailed) {
      creating.current = false;
      // Nothing has been charged yet. Releasing the guard lets the next tap try the creation
      // again.
      guard.disarm();
      showError(state.message);
    }
  });

  const onTap = (): void => {
    // When the guard refuses to arm, the tap is dropped, so a repeated tap creates no second
    // record and opens no second checkout.
    if (!guard.arm()) return;
    if (newPatient) {
      // Set before the event is sent, so that an answer emitted at once is still taken as this
      // page's own.
      creating.current = true;
      bloc.add(new CreateTelehealthPatientRecordOnOdoo());
      return;
    }
    pay(authentication.user?.patientRecord?.patientId);
  };

  // Must stay below the hooks: returning earlier would change their number between renders.
  if (guard.busy) return <CircularLoading />;
  const label = newPatient ? T.registerAndBook.toUpperCase() : T.book;
  return (
    <button
      type="button"
      className={styles.book}
      disabled={!amounts.ready && keptPayment === undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A member's free booking: no payment. */
function MemberBookButton(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const flow = useTelehealthFlow();
  const state = useFilteredState(bloc, isMemberBookingState);
  // A ref and not state: the click handler sees the new value at once, without waiting for a
  // render.
  const placing = useRef(false);

  // Unlike PayButton, this moves to the completion page only after the booking is made. A failure
  // keeps the member here and clears the ref, so the button works again.
  useBlocListener(bloc, (placed) => {
    if (!placing.current) return;
    if (placed instanceof BookingMade) {
      placing.current = false;
      snackBars.show(VariableWidgets.appSnackBar(T.booked));
      flow.moveTo('telehealthPurchaseCompleteScreen');
    } else if (placed instanceof BookingMadeFailed) {
      placing.current = false;
      showError(T.bookingFailed);
    }
  });

  // Loading may come from a booking sent elsewhere through the shared bloc, so the spinner also
  // needs this button's own request to be open.
  if (state instanceof BookingMadeLoading && placing.current) return <CircularLoading />;
  return (
    <button
      type="button"
      className={styles.book}
      onClick={() => {
        // Drops a second tap that comes before the spinner has replaced the button, which would
        // otherwise book twice.
        if (placing.current) return;
        placing.current = true;
        bloc.add(new MakeBooking());
      }}
    >
      {T.memberBook.toUpperCase()}
    </button>
  );
}

/**
 * Prints the amounts as the ready-made strings it is given. The time appears only inside the date
 * block, because formatTime needs both, and the registration row is left out when its amount is
 * undefined.
 */
function SummaryPanel({
  booking,
  amounts,
}: {
  readonly booking: Booking;
  readonly amounts: TelehealthAmounts;
}): ReactNode {
  const date = booking.bookingDate;
  const time = booking.bookingTime;
  return (
    <div className={styles.panel}>
      {date !== undefined && (
        <div className={styles.when}>
          <div>
            <p className={styles.weekday}>{getDayOfWeek(date).toUpperCase()}</p>
            <p className={styles.day}>{getMonthAndDay(date)}</p>
            <p className={styles.year}>{getYear(date)}</p>
          </div>
          {time !== undefined && <p className={styles.time}>{formatTime(time, date)}</p>}
        </div>
      )}
      <Dashes />
      <p className={styles.caption}>{T.message}</p>
      <p className={styles.comment}>{booking.bookingComment}</p>
      <Dashes />
      <p className={styles.heading}>{T.purchase}</p>
      <hr className={styles.divider} />
      <Row label={T.service.toUpperCase()} value={T.amount.toUpperCase()} head />
      <hr className={styles.divider} />
      <Row label={booking.service?.name ?? ''} value={amounts.service} />
      {amounts.registration !== undefined && (
        <Row label={T.registration} value={amounts.registration} />
      )}
      <Dashes />
      <Row label={T.total.toUpperCase()} value={amounts.total} />
      <hr className={styles.divider} />
      <Row label={T.due.toUpperCase()} value={amounts.due} due />
      <Dashes />
      <p className={styles.heading}>{T.howItWorks}</p>
      <p className={styles.comment}>{T.howItWorksText}</p>
      <div className={styles.barRoom} />
    </div>
  );
}

function Row({
  label,
  value,
  head = false,
  due = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly head?: boolean;
  readonly due?: boolean;
}): ReactNode {
  // React writes false on a data attribute as the text "false", which a plain attribute selector
  // would still match. Passing undefined leaves the attribute out.
  return (
    <div className={styles.row} data-head={head || undefined} data-due={due || undefined}>
      <span>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

function Dashes(): ReactNode {
  return <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />;
}
