import type { User } from '@/account/data/User';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { CloseInvoiceCheckout, RegisterInvoicePayment } from '@/invoice/bloc/InvoiceEvent';
import { PaymentInitFailed, PaymentInitSuccessful } from '@/invoice/bloc/InvoiceState';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { removeAll } from '@/lib/navigation/routePredicates';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type {
  FlutterwaveChargeResponse,
  FlutterwaveCheckout,
} from '@/platform/payments/FlutterwaveCheckout';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import { PAYMENT_VERIFICATION_FAILED_MESSAGE } from '@/payment/PaymentState';
import type { AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received. We will record it with the clinic shortly.';

export const PAYMENT_NOT_RECORDED_MESSAGE =
  'Your payment was received, but the clinic could not record it. Open the invoice to see how to reach us.';

export const NO_CHECKOUT_RESPONSE_LOG = 'response is null and an error generated';

export interface InvoicePayment {
  readonly bloc: InvoiceBloc;
  /** The order the checkout is opened for, as its preparation gave it. */
  readonly order: InvoiceOrder;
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

/** Sends `RegisterInvoicePayment` of the order and waits for its own answer. */
function registerPayment(
  bloc: InvoiceBloc,
  order: InvoiceOrder,
): Promise<PaymentInitSuccessful | PaymentInitFailed> {
  const register = new RegisterInvoicePayment(order);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!(state instanceof PaymentInitSuccessful || state instanceof PaymentInitFailed)) return;
      if (state.answers !== register) return;
      stop();
      resolve(state);
    });
    bloc.add(register);
  });
}

const showError = (message: string) =>
  snackBars.show(VariableWidgets.bookingSnackbar(message, true));

/**
 * The card checkout of an order, run by the detail screen on the `PaymentInitSuccessful` its own
 * tap asked for, and checked against that order. A paid checkout is recorded with the clinic
 * before anything says so; either way the person lands on the invoice list with nothing below it.
 */
export async function beginInvoicePayment(payment: InvoicePayment): Promise<void> {
  const { bloc, order, account, checkout, navigator } = payment;
  const invoice = order.invoice;
  if (!invoice) return;
  const close = (unpaid: boolean) => bloc.add(new CloseInvoiceCheckout(order, unpaid));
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
    close(true);
    showError(PAYMENT_FAILED_MESSAGE);
    return;
  }
  if (response === undefined) {
    console.log(NO_CHECKOUT_RESPONSE_LOG);
    close(true);
    return;
  }
  let paid: boolean;
  try {
    paid = checkPaymentIsSuccessful(response, order);
  } catch {
    // An answer that cannot be read may still stand for a payment: it stays kept.
    close(false);
    showError(PAYMENT_FAILED_MESSAGE);
    return;
  }
  if (!paid) {
    // "successful" for another reference says nothing of this one's: it stays kept.
    close(response.data?.status !== 'successful');
    showError(PAYMENT_VERIFICATION_FAILED_MESSAGE);
    return;
  }
  payment.onRegistering?.();
  const answer = await registerPayment(bloc, order);
  void navigator.pushNamedAndRemoveUntil(Routes.patientInvoicesScreen, removeAll, bloc);
  if (answer instanceof PaymentInitSuccessful) payment.onInvoicePaid();
  else if (answer.refused) showError(PAYMENT_NOT_RECORDED_MESSAGE);
  else snackBars.show(VariableWidgets.bookingSnackbar(PAYMENT_RECEIVED_MESSAGE));
}
