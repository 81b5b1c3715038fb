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
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentRepository';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { usePlatform } from '@/util/platformScope';
import { isReallyBlank } from '@/util/stringExtensions';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const PAY_NOW = 'Pay Now ';

/**
 * Where a payment from this bar stands: nothing asked; the order asked for (armed); the checkout
 * open; the paid checkout being recorded.
 */
type Phase = 'idle' | 'armed' | 'checkout' | 'registering';

/** The paid sentence: the payment's day, or the invoice's where none was recorded. */
export function paidSentence(invoice: Invoice): string {
  const day = isReallyBlank(invoice.payment_date) ? invoice.invoice_date : invoice.payment_date;
  return AppStrings.invoiceText(invoiceDay(day));
}

const answersOrder = (_: InvoiceState, current: InvoiceState) =>
  current instanceof PaymentInitSuccessful || current instanceof PaymentInitFailed;

export interface InvoicePayBarProps {
  readonly bloc: InvoiceBloc;
  readonly invoice: Invoice;
  readonly onInvoicePaid: () => void;
}

/**
 * The detail's fixed bottom bar: when the invoice was paid, or the button that pays it. Only the
 * order its own tap asked for opens a checkout, and only once.
 */
export function InvoicePayBar({ bloc, invoice, onInvoicePaid }: InvoicePayBarProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const platform = usePlatform();
  const navigator = useAppNavigator();
  const [phase, setPhase] = useState<Phase>('idle');
  // Read by the listener in the same turn as the state it hears.
  const current = useRef<Phase>('idle');
  const moveTo = (next: Phase) => {
    current.current = next;
    setPhase(next);
  };

  useBlocListener(
    bloc,
    (state) => {
      if (current.current !== 'armed') return;
      if (state instanceof PaymentInitFailed) {
        moveTo('idle');
        snackBars.show(VariableWidgets.bookingSnackbar(PAYMENT_FAILED_MESSAGE, true));
        return;
      }
      moveTo('checkout');
      void beginInvoicePayment({
        bloc,
        account: auth.user ?? undefined,
        checkout: platform.payments.flutterwave,
        navigator,
        crashlytics: platform.crashlytics,
        onInvoicePaid,
        onRegistering: () => moveTo('registering'),
      }).finally(() => moveTo('idle'));
    },
    answersOrder,
  );

  const pay = () => {
    if (current.current !== 'idle') return;
    moveTo('armed');
    bloc.add(new InitiateInvoicePayment(invoice));
  };

  return (
    <footer className={styles.bar}>
      {invoice.isPaid ? (
        <p className={styles.paidText}>{paidSentence(invoice)}</p>
      ) : phase === 'registering' ? (
        <CircularLoading />
      ) : (
        <button type="button" className={styles.payNow} onClick={pay}>
          {PAY_NOW.toUpperCase()}
        </button>
      )}
    </footer>
  );
}
