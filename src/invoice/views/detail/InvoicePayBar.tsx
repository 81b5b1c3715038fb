/*
 * Renders the bar at the foot of an invoice's detail and drives paying from it. A tap arms the
 * payment guard and sends an InitiateInvoicePayment, which is remembered. The bloc's answer to
 * that very event either disarms the guard with a message or runs beginInvoicePayment under the
 * guard. What the bar shows follows from the invoice, from a refused payment the bloc knows of,
 * and from a flag set while a paid checkout is being recorded.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { InitiateInvoicePayment } from '@/invoice/bloc/InvoiceEvent';
import {
  PaymentInitFailed,
  PaymentInitSuccessful,
  type InvoiceState,
} from '@/invoice/bloc/InvoiceState';
import type { Invoice } from '@/invoice/data/Invoice';
import { beginInvoicePayment } from '@/invoice/views/beginInvoicePayment';
import styles from '@/invoice/views/detail/PatientInvoiceDetailScreen.module.css';
import { invoiceDay } from '@/invoice/views/invoiceTexts';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { usePaymentGuard } from '@/payment/paymentGuard';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { isReallyBlank } from '@/util/stringExtensions';
import { dialSupportLine, openOperatorPage } from '@/util/supportLine';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/**
 * The trailing space stays in the rendered text; accessible names are trimmed, so a query by role
 * finds "PAY NOW".
 */
export const PAY_NOW = 'Pay Now ';

export const RECEIVED_NOT_RECORDED = 'Your payment was received, but it is not recorded yet.';

/** The paid sentence: the payment's day, or the invoice's where none was recorded. */
export function paidSentence(invoice: Invoice): string {
  // A placeholder such as "-" counts as blank too: with it as the payment date, an invoice of
  // March 3 2026 reads as paid on March 3 2026.
  const day = isReallyBlank(invoice.payment_date) ? invoice.invoice_date : invoice.payment_date;
  return AppStrings.invoiceText(invoiceDay(day));
}

/** A paid payment the clinic refused to record: what to tell them, in place of paying again. */
function NotRecorded({ reference }: { readonly reference: string }): ReactNode {
  const platform = usePlatform();
  const { supportLine, contactEmail } = contactSettings;
  return (
    <div className={styles.notRecorded} role="status">
      <p className={styles.notRecordedTitle}>{RECEIVED_NOT_RECORDED}</p>
      <p>{`Payment reference: ${reference}`}</p>
      <p>
        {'Please call us on '}
        <button type="button" className={styles.contact} onClick={() => dialSupportLine(platform)}>
          {supportLine.label}
        </button>
        {' or write to '}
        <button
          type="button"
          className={styles.contact}
          onClick={() => openOperatorPage(platform, `mailto:${contactEmail}`)}
        >
          {contactEmail}
        </button>
        {' with this reference, and we will record it.'}
      </p>
    </div>
  );
}

export interface InvoicePayBarProps {
  readonly bloc: InvoiceBloc;
  readonly invoice: Invoice;
  /**
   * Passed on to beginInvoicePayment, which calls it when the clinic has recorded the payment, not
   * when the payment is merely kept.
   */
  readonly onInvoicePaid: () => void;
}

/**
 * The detail's fixed bottom bar: when the invoice was paid, the button that pays it, or, for a
 * payment the clinic refused to record, that it was received and whom to tell. Only the order
 * its own tap asked for opens a checkout, once, and leaving waits until that checkout has ended.
 */
export function InvoicePayBar({ bloc, invoice, onInvoicePaid }: InvoicePayBarProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const platform = usePlatform();
  const navigator = useAppNavigator();
  const guard = usePaymentGuard();
  const [registering, setRegistering] = useState(false);
  // The refused payment's reference, which the notice shows, or undefined when there is none.
  const notRecorded = useBlocField(bloc, (b) => b.refusedPaymentOf(invoice));
  // The preparation this bar's tap asked for.
  const asked = useRef<InitiateInvoicePayment | null>(null);

  useBlocListener(
    bloc,
    (state) => {
      if (!(state instanceof PaymentInitSuccessful || state instanceof PaymentInitFailed)) return;
      // Registrations and other preparations are answered with the same two classes, so the event
      // itself is compared. Two events for one invoice are still different objects.
      if (asked.current === null || state.answers !== asked.current) return;
      // Cleared before the checkout starts, so the later answer to the payment's registration
      // finds nothing asked for and opens no second checkout.
      asked.current = null;
      const order = state instanceof PaymentInitSuccessful ? state.order : undefined;
      if (!order) {
        // The tap left the guard armed; without this, the next tap would stop at arm() and the
        // button would do nothing.
        guard.disarm();
        snackBars.show(VariableWidgets.bookingSnackbar(PAYMENT_FAILED_MESSAGE, true));
        return;
      }
      guard.run(() =>
        beginInvoicePayment({
          bloc,
          order,
          account: auth.user ?? undefined,
          checkout: platform.payments.flutterwave,
          navigator,
          crashlytics: platform.crashlytics,
          onInvoicePaid,
          // Called once the checkout has reported a payment, not when it opens, so the spinner
          // covers the registration alone. The finally clears it however the run ends, including a
          // checkout that was left.
          onRegistering: () => setRegistering(true),
        }).finally(() => setRegistering(false)),
      );
    },
    (_previous: InvoiceState, current: InvoiceState) =>
      current instanceof PaymentInitSuccessful || current instanceof PaymentInitFailed,
  );

  const pay = () => {
    // A guard already armed or running refuses, so repeated taps send no further event.
    if (!guard.arm()) return;
    const event = new InitiateInvoicePayment(invoice);
    // Stored before the event is added; an answer arriving first would find nothing asked for and
    // be dropped, leaving the guard armed.
    asked.current = event;
    bloc.add(event);
  };

  // An invoice that counts as paid wins over a refused payment kept for it. This early return
  // comes after the hooks, since React needs the same hooks to run on every render.
  if (!invoice.isPaid && notRecorded !== undefined) {
    return (
      <footer className={`${styles.bar} ${styles.noticeBar}`}>
        <NotRecorded reference={notRecorded} />
      </footer>
    );
  }
  return (
    <footer className={styles.bar}>
      {invoice.isPaid ? (
        <p className={styles.paidText}>{paidSentence(invoice)}</p>
      ) : registering ? (
        <CircularLoading />
      ) : (
        <button type="button" className={styles.payNow} onClick={pay}>
          {PAY_NOW.toUpperCase()}
        </button>
      )}
    </footer>
  );
}
