/*
 * Renders the unpaid covid order as a card with edit buttons and a pay button, and carries a tap
 * on the latter through to the success callback. The order, booking and discount are read from the
 * covid bloc at render, and summaryAmounts turns them into the figures shown and charged. Edits go
 * back as bloc events, followed by callbacks that open the matching screen. Paying runs in a fixed
 * order: arm the guard, ask for billing, start the card payment on the billing state, then report
 * success to the bloc, whose own state ends the flow. The guard, `paid` and `unverified` together
 * decide which controls respond.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  AddNewCovidTestPatient,
  EditBookingInformation,
  EditUserInformation,
  LaunchCovidPurchaseSuccessScreen,
  RemoveCovidTestPatient,
  SetCovidBillingInformation,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import { BillingInformationSet, CovidPurchaseSuccessScreen } from '@/covid/bloc/CovidState';
import { covidPaymentPurpose } from '@/covid/data/covidPaymentPurpose';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { useCovidPurchaseHold } from '@/covid/views/purchase/covidPurchaseHold';
import { summaryAmounts } from '@/covid/views/summary/summaryAmounts';
import listStyles from '@/covid/views/purchase/covidSteps.module.css';
import styles from '@/covid/views/summary/CovidPurchaseSummary.module.css';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
  type PaymentOutcome,
} from '@/payment/PaymentState';
import { useAppNavigator } from '@/util/appNavigator';
import { AppStrings } from '@/util/AppStrings';
import { getFormattedTime } from '@/util/dateHelpers';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CovidChoiceIconButton } from '@/util/widgets/buttons/CovidChoiceIconButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import type { ScrollReport } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { WHITE } from '@/util/widgets/textStyles';

export const SUMMARY_QUESTION =
  'Thank you. \nWe will direct you to our payment partner to purchase your order.';
export const ADD_PERSONS = 'Add more persons for testing.';
export const REQUEST_HOME_COLLECTION = 'Request Home Sample Collection.';
export const APPOINTMENT_LINK = 'Sample Collection Appointment';
export const VERIFICATION_FAILED = 'Payment verification failed.';

export interface CovidPurchaseSummaryProps {
  readonly onRequestHomeSampleCollection: () => void;
  /**
   * Serves both a new person and a change to a listed one; the bloc event added just before the
   * call tells the two apart.
   */
  readonly onOpenPatientForm: () => void;
  readonly onEditBooking: () => void;
  readonly onPurchaseSuccess: () => void;
  readonly onScroll: ScrollReport;
}

/**
 * Puts the sign before the text as it stands, without grouping digits. Callers that want a
 * formatted amount pass it through moneyFormat first, as the price and Total rows do and the pay
 * button does not.
 */
const naira = (text: string | number) => `${AppStrings.naira}${text}`;

function LaboratoryIcon(): ReactNode {
  return (
    <svg className={styles.labIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 3h6M10 3v6.2L4.6 18.4A1.7 1.7 0 0 0 6.1 21h11.8a1.7 1.7 0 0 0 1.5-2.6L14 9.2V3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M7.2 15h9.6" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Hidden from assistive technology because the button around it carries the label with the
 * person's name.
 */
function RemoveIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7.5 12h9" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A missing name becomes an empty string but the space stays, so a person with just the first name
 * Ada gives "Ada " with a trailing space.
 */
const fullName = (person: CovidPurchasePatient) =>
  `${person.firstName ?? ''} ${person.lastName ?? ''}`;

/**
 * The order before it is paid: each person and their price, the appointment, the amounts, and
 * the card payment. One tap pays once: the order's billing, then the guarded card payment, whose
 * success the bloc books and registers even if the summary has gone by then. After a payment the
 * gateway could not confirm, the order stays as it was paid for until the next payment's outcome.
 */
export function CovidPurchaseSummary({
  onRequestHomeSampleCollection,
  onOpenPatientForm,
  onEditBooking,
  onPurchaseSuccess,
  onScroll,
}: CovidPurchaseSummaryProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  // The results of these calls are dropped. They are here to render again on a change, since the
  // order and booking below are read from fields of the bloc and not from a state value.
  useStateOf(bloc);
  useBlocField(bloc, (b) => b.fieldRevision);
  useStateOf(useBloc(PAYMENT_BLOC));

  // Set by an unconfirmed payment and cleared by the next outcome of another kind. While it is
  // true the edits are locked but the pay button still works, so the same order can be paid again.
  const [unverified, setUnverified] = useState(false);
  // Never goes back to false here, so the controls stay locked between the end of the guard's work
  // and the success screen.
  const [paid, setPaid] = useState(false);
  // The tap's billing is asked for: only the billing that answers it starts the payment.
  const billing = useRef(false);
  // A ref and not state, so the animation frame callback below reads whether the summary is still
  // mounted at that moment, not at the render that created it.
  const shown = useRef(true);

  // Returns early for an unconfirmed payment, as the lines after it would unlock the order again.
  // Other outcomes clear the lock, and a plain failure also shows the message it carries.
  const onOutcome = (outcome: PaymentOutcome) => {
    if (outcome instanceof PaymentVerificationFailed) {
      setUnverified(true);
      snackBars.show(VariableWidgets.appSnackBar(VERIFICATION_FAILED, true));
      return;
    }
    setUnverified(false);
    if (outcome instanceof PaymentFailed) {
      snackBars.show(VariableWidgets.appSnackBar(outcome.message, true));
    }
  };
  const guard = useCardPaymentGuard({ onOutcome });
  // A running payment outranks the unconfirmed one: on a second attempt `unverified` is still
  // true, yet the hold is 'all' until the guard is free, then 'steps' or 'none' by the outcome.
  useCovidPurchaseHold(guard.busy ? 'all' : unverified ? 'steps' : 'none');

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false on a mounted
    // summary.
    shown.current = true;
    // Any editing from a person or the appointment ends when the summary shows again.
    bloc.add(new UpdateCurrentPurchaseStatus(Status.NONE));
    return () => {
      shown.current = false;
    };
  }, [bloc]);

  const order = bloc.covidOrder;
  const product = order.orderData;
  // For a PCR order with the total '45000', both the text and the charge are 45000; without a
  // total the text is the subtotal and the charge is order.amount. With three persons, one of them
  // the active member, and 2000 off each, the discount is (3 - 1) * 2000 = 4000.
  const amounts = summaryAmounts(order, bloc.covid19Discount);
  const persons = [...product.patients];
  const { booking } = bloc;

  useBlocListener(bloc, (state) => {
    // A billing state that no tap here asked for must not start a payment.
    if (!(state instanceof BillingInformationSet) || !billing.current) return;
    // Cleared at once, not inside the frame, so the whenIdle step in pay() sees that billing
    // arrived and leaves the guard armed.
    billing.current = false;
    requestAnimationFrame(() => {
      // The summary can unmount before the frame runs. The payment has not started yet, so the
      // guard is released and nothing is charged.
      if (!shown.current) {
        guard.disarm();
        return;
      }
      // Read again from the bloc, because the `order` of the enclosing render may predate the
      // billing change.
      const current = bloc.covidOrder;
      const charge = {
        amount: summaryAmounts(current, bloc.covid19Discount).charged,
        screen: navigator,
        purpose: covidPaymentPurpose(current),
      };
      guard.pay(charge, (success: PaymentSuccessful) => {
        setPaid(true);
        bloc.add(new LaunchCovidPurchaseSuccessScreen(success.paymentInfo));
      });
    });
  });
  // Leaving for the success screen waits for the bloc's state and not for the payment callback,
  // which merely hands the payment over.
  useBlocListener(bloc, (state) => {
    if (state instanceof CovidPurchaseSuccessScreen) onPurchaseSuccess();
  });

  const busy = guard.busy || paid;
  const editable = !busy && !unverified;
  // Gives undefined while locked, so the choice buttons receive no handler; the native buttons are
  // also disabled through `editable`.
  const edit = (act: () => void) => (editable ? act : undefined);

  const pay = () => {
    // arm() comes last because it changes the guard: a tap refused for being paid or for an empty
    // order leaves nothing to disarm. A false from arm() ends the tap before billing is asked for.
    if (paid || persons.length === 0 || !guard.arm()) return;
    // Raised before the event is added, so the listener above cannot meet the answer with the flag
    // still down.
    billing.current = true;
    bloc.add(new SetCovidBillingInformation());
    // No account to bill (signed out, or its read failed): nothing was charged, the tap is undone.
    void bloc.whenIdle().then(() => {
      // Still true means the bloc finished without a BillingInformationSet. If it is false, the
      // listener has taken over, and disarming here would pull the guard from under the payment.
      if (!billing.current) return;
      billing.current = false;
      guard.disarm();
    });
  };

  // Offered only when the order has more than one person. The order changes on confirmation alone;
  // cancelling just closes the dialog.
  const remove = (person: CovidPurchasePatient) =>
    void showAppDialog(navigator, (close) => ({
      title: `Remove ${fullName(person)} from current covid-19 purchase order? `,
      message: '',
      cancelText: 'CANCEL',
      onCancel: () => close(),
      confirmText: 'Yes, Continue'.toUpperCase(),
      onConfirm: () => {
        bloc.add(new RemoveCovidTestPatient(person));
        close();
      },
    }));

  const editBooking = () => {
    // Added whatever the test type, while the callback that opens the booking runs just for the
    // two types checked below.
    bloc.add(new EditBookingInformation());
    const type = product.covidTestType;
    if (type === CovidTestType.TRAVEL || type === CovidTestType.NON_TRAVEL) onEditBooking();
  };

  const { selectedBookingDate: day, selectedBookingTime: time } = booking;
  // Date and time count only together. A service named "Home visit" without a time gives "Home
  // visit", with no stray separator, and nothing chosen gives an empty string.
  const appointment = [booking.service?.name ?? '', day && time ? getFormattedTime(day, time) : '']
    .filter((part) => part !== '')
    .join(' | ');
  // The same condition by which summaryAmounts picks the total over the subtotal, so the discount
  // rows appear only when the Total row shows the discounted figure.
  const pcrTotal = product.covidTestVersion === CovidTestVersion.PCR && amounts.total !== '';

  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion light text={SUMMARY_QUESTION} />
      <section className={styles.card} aria-label="Purchase summary">
        <div className={styles.title}>
          <LaboratoryIcon />
          <strong>
            {AppStrings.testPurchaseSummaryTitle(
              product.covidTestVersion === CovidTestVersion.ANTIGEN,
              product.covidPurchaseRDTIncluded === CovidPurchaseRDTIncluded.RDT_INCLUSIVE,
            )}
          </strong>
        </div>
        <DashedLinePainter color="var(--color-outline)" strokeWidth={1} />
        <ol className={styles.persons}>
          {persons.map((person, index) => (
            <li key={person.localId} className={styles.person}>
              <span className={styles.ordinal}>{index + 1}</span>
              <button
                type="button"
                className={styles.link}
                disabled={!editable}
                onClick={edit(() => {
                  // The bloc must know which person is being edited before the form opens.
                  bloc.add(new EditUserInformation(person));
                  onOpenPatientForm();
                })}
              >
                {fullName(person)}
              </button>
              <span className={styles.price}>
                {naira(
                  AppStrings.moneyFormat(
                    (person.price?.price ?? 0) + (person.rdtPrice?.price ?? 0),
                  ),
                )}
              </span>
              {persons.length > 1 && (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Remove ${fullName(person)}`}
                  disabled={!editable}
                  onClick={edit(() => remove(person))}
                >
                  <RemoveIcon />
                </button>
              )}
            </li>
          ))}
        </ol>
        <hr className={styles.line} />
        <button
          type="button"
          className={styles.link}
          disabled={!editable}
          onClick={edit(editBooking)}
        >
          {APPOINTMENT_LINK}
        </button>
        <em className={styles.appointment}>{appointment}</em>
        {pcrTotal && <hr className={styles.line} />}
        {pcrTotal && !amounts.isSingleMember && (
          <>
            <div className={styles.row}>
              <span>SUBTOTAL</span>
              <s>{naira(amounts.subtotal)}</s>
            </div>
            <div className={styles.row}>
              <span>{'Discount'.toUpperCase()}</span>
              <span className={styles.discount}>{naira(amounts.discount)}</span>
            </div>
          </>
        )}
        <DashedLinePainter color="var(--color-outline)" strokeWidth={1} />
        <div className={`${styles.row} ${styles.total}`}>
          <strong>{'Total'.toUpperCase()}</strong>
          <strong>
            {naira(amounts.payText.trim() === '' ? '' : AppStrings.moneyFormat(amounts.payText))}
          </strong>
        </div>
      </section>
      <ul className={listStyles.answers}>
        <li>
          <ChoiceButton
            text={ADD_PERSONS}
            onPressed={edit(() => {
              // Added before the form opens, so that it starts on a new person and not on one
              // edited earlier.
              bloc.add(new AddNewCovidTestPatient());
              onOpenPatientForm();
            })}
          />
        </li>
        {!product.isTravelAntigen && (
          <li>
            {booking.isHomeSampleCollection === true ? (
              <CovidChoiceIconButton
                text={REQUEST_HOME_COLLECTION}
                borderColor={WHITE}
                textColor={WHITE}
                onPressed={edit(onRequestHomeSampleCollection)}
              />
            ) : (
              <ChoiceButton
                text={REQUEST_HOME_COLLECTION}
                onPressed={edit(onRequestHomeSampleCollection)}
              />
            )}
          </li>
        )}
        <li>
          {guard.busy ? (
            <CircularLoading color={WHITE} />
          ) : (
            <button
              type="button"
              className={styles.payNow}
              disabled={busy || persons.length === 0}
              onClick={pay}
            >
              {`${'Pay Now '.toUpperCase()}${naira(amounts.payText)}`}
            </button>
          )}
        </li>
      </ul>
    </BookingStepList>
  );
}
