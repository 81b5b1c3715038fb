import type { User } from '@/account/data/User';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { RegisterInvoicePayment } from '@/invoice/bloc/InvoiceEvent';
import { PaymentInitFailed, PaymentInitSuccessful } from '@/invoice/bloc/InvoiceState';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { removeAll } from '@/lib/navigation/routePredicates';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type {
  FlutterwaveChargeResponse,
  FlutterwaveCheckout,
} from '@/platform/payments/FlutterwaveCheckout';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentRepository';
import { PAYMENT_VERIFICATION_FAILED_MESSAGE } from '@/payment/PaymentState';
import type { AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received. We will record it with the clinic shortly.';

export const NO_CHECKOUT_RESPONSE_LOG = 'response is null and an error generated';

export interface InvoicePayment {
  readonly bloc: InvoiceBloc;
  /** The account `AuthenticationBloc` holds. */
  readonly account: User | undefined;
  readonly checkout: FlutterwaveCheckout;
  /** The detail screen's navigator; the checkout opens over it. */
  readonly navigator: AppNavigator;
  readonly crashlytics: CrashlyticsPort;
  /** What the screen's opener does once the clinic has recorded the payment. */
  readonly onInvoicePaid: () => void;
  /** Told when a paid checkout's registration with the clinic starts. */
  readonly onRegistering?: () => void;
}

/** Paid, and for the order of this moment; a response without "data" fails. */
export function checkPaymentIsSuccessful(
  response: FlutterwaveChargeResponse,
  order: InvoiceOrder,
): boolean {
  const { data } = response;
  if (!data) throw new TypeError('The checkout answered without "data".');
  return data.status === 'successful' && data.tx_ref === order.txRef;
}

/** Sends `RegisterInvoicePayment` and waits for how it ends: true once the clinic has it. */
function registerPayment(bloc: InvoiceBloc): Promise<boolean> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!(state instanceof PaymentInitSuccessful || state instanceof PaymentInitFailed)) return;
      stop();
      resolve(state instanceof PaymentInitSuccessful);
    });
    bloc.add(new RegisterInvoicePayment());
  });
}

const showError = (message: string) =>
  snackBars.show(VariableWidgets.bookingSnackbar(message, true));

/**
 * The card checkout of the invoice the bloc's order holds, run by the detail screen on each
 * `PaymentInitSuccessful`. A paid checkout is recorded with the clinic before anything says so;
 * either way the person lands on the invoice list with nothing below it.
 */
export async function beginInvoicePayment(payment: InvoicePayment): Promise<void> {
  const { bloc, account, checkout, navigator } = payment;
  const order = bloc.invoiceOrder;
  const invoice = order.invoice;
  if (!invoice) return;
  let response: FlutterwaveChargeResponse | undefined;
  try {
    response = await checkout.checkout(navigator, {
      publicKey: order.publicKey ?? '',
      encryptionKey: order.encryptionKey ?? '',
      currency: order.currency ?? '',
      amount: invoice.amount_due,
      email: account?.email ?? '',
      fullName: account?.fullName ?? '',
      txRef: order.txRef ?? '',
      isTestMode: order.isDebug ?? false,
      phoneNumber: account?.phone ?? '',
      isUssd: order.isUssd ?? false,
    });
  } catch (error) {
    void payment.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: 'while opening the invoice checkout',
    });
    showError(PAYMENT_FAILED_MESSAGE);
    return;
  }
  if (response === undefined) {
    console.log(NO_CHECKOUT_RESPONSE_LOG);
    return;
  }
  try {
    if (!checkPaymentIsSuccessful(response, bloc.invoiceOrder)) {
      showError(PAYMENT_VERIFICATION_FAILED_MESSAGE);
      return;
    }
    payment.onRegistering?.();
    const recorded = await registerPayment(bloc);
    void navigator.pushNamedAndRemoveUntil(Routes.patientInvoicesScreen, removeAll, bloc);
    if (recorded) payment.onInvoicePaid();
    else snackBars.show(VariableWidgets.bookingSnackbar(PAYMENT_RECEIVED_MESSAGE));
  } catch {
    showError(PAYMENT_FAILED_MESSAGE);
  }
}
