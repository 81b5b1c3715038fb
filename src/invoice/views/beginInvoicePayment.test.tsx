/*
 * Runs beginInvoicePayment with an InvoiceBloc over the sandbox backend and checks what each
 * outcome of a checkout leaves behind: recorded payments, the route stack, the snack bar and the
 * payments still kept. setUp lists the invoices, has the bloc prepare an order for one of them,
 * and then renders a navigator for the checkout to open over. A test calls begin, which hands back
 * the running promise without waiting for it, answers the checkout dialog, and then awaits that
 * promise inside act.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { FetchInvoices, InitiateInvoicePayment } from '@/invoice/bloc/InvoiceEvent';
import { FetchInvoiceSuccessful, PaymentInitSuccessful } from '@/invoice/bloc/InvoiceState';
import { PENDING_INVOICE_PAYMENTS } from '@/invoice/data/InvoiceRepositoryImpl';
import {
  beginInvoicePayment,
  NO_CHECKOUT_RESPONSE_LOG,
  PAYMENT_RECEIVED_MESSAGE,
} from '@/invoice/views/beginInvoicePayment';
import type { User } from '@/account/data/User';
import type { Invoice } from '@/invoice/data/Invoice';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import type { FlutterwaveCheckout } from '@/platform/payments/FlutterwaveCheckout';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import {
  CREATE_PAYMENT_ENDPOINT,
  recordedInvoicePayments,
} from '@/sandbox/backend/invoiceEndpoints';
import { flutterwaveCharges } from '@/sandbox/payments/flutterwaveCharges';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { testInvoiceRepository } from '@/test/invoices';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { themeColor } from '@/test/themeColor';

// The snack bar service is a module-level object that outlives a test's render, so a message left
// by one test could be read by the next one's snack().
afterEach(() => {
  act(() => snackBars.removeCurrent());
});

/**
 * The card's expiry year in two digits, one ahead of the clock so that it has not run out: in 2099
 * the remainder of 2100 is 0, and padStart makes it "00".
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * The key is overridden before the order is prepared, since the order carries the key the checkout
 * is opened with. The listing has to end first as well, because the invoice to pay is looked up in
 * bloc.invoices.
 */
async function setUp({ reference = 'RN-7101', publicKey = undefined as string | undefined } = {}) {
  const env = await testInvoiceRepository();
  if (publicKey !== undefined) setRemoteConfigValue(env.world, 'FLUTTERWAVE_PUBLIC_KEY', publicKey);
  const bloc = new InvoiceBloc(env.repository, env.gateway);
  const listed = new Promise<void>((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof FetchInvoiceSuccessful) resolve(stop());
    });
  });
  bloc.add(new FetchInvoices());
  await listed;
  // The assertion holds only for a reference the sandbox lists; an unknown one would hand
  // undefined to the preparation.
  const invoice = bloc.invoices.find((candidate) => candidate.reference_number === reference)!;
  const prepared = new Promise<void>((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof PaymentInitSuccessful) resolve(stop());
    });
  });
  bloc.add(new InitiateInvoicePayment(invoice));
  await prepared;
  // The detail is the one route at the start, so a stack holding just the list afterwards shows
  // that the detail was removed from below it.
  const { navigator } = renderNavigator({
    names: ['/invoiceDetail', '/patientInvoicesScreen'],
    initialRoute: '/invoiceDetail',
    transitionsEnabled: false,
  });
  const onInvoicePaid = vi.fn();
  const signedIn = await env.gateway.getCurrentUserAccount();
  /** Runs the checkout as the detail screen does; the signed-in account pays unless told otherwise. */
  const begin = (
    options: { checkout?: FlutterwaveCheckout; account?: User; order?: InvoiceOrder } = {},
  ) => {
    const checkout = options.checkout ?? env.platform.payments.flutterwave;
    // Asks whether the option was given, not whether it has a value, so a test can pass an
    // undefined account and mean "nobody"; with ?? the signed-in account would come back.
    const account = 'account' in options ? options.account : signedIn;
    // The promise leaves act through this variable. If act's callback returned it, act would wait
    // for a checkout the test has not answered yet.
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = beginInvoicePayment({
        bloc,
        order: options.order ?? bloc.invoiceOrder,
        account,
        checkout,
        navigator: navigator,
        crashlytics: env.platform.crashlytics,
        onInvoicePaid,
      });
    });
    return running;
  };
  return {
    ...env,
    bloc,
    invoice,
    navigator,
    onInvoicePaid,
    begin,
    stack: () => navigator.routes.map((route) => route.name),
    snack: () => snackBars.current?.snackBar,
    kept: () => env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_INVOICE_PAYMENTS),
  };
}

/** The state answering `event`, once the bloc has emitted it. */
function answerTo(
  bloc: InvoiceBloc,
  event: InitiateInvoicePayment,
): Promise<PaymentInitSuccessful> {
  // Compares the event by identity, so the answer to another preparation running at the same time
  // is passed over. A PaymentInitFailed leaves the promise pending, and the test then times out.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!(state instanceof PaymentInitSuccessful) || state.answers !== event) return;
      stop();
      resolve(state);
    });
  });
}

/** Prepares an order of `invoice` and gives it. */
async function prepare(bloc: InvoiceBloc, invoice: Invoice): Promise<InvoiceOrder> {
  // The listener is in place before the event is added, and the order is read from the answering
  // state, so it belongs to this event even while another preparation is running.
  const event = new InitiateInvoicePayment(invoice);
  const answered = answerTo(bloc, event);
  bloc.add(event);
  return (await answered).order!;
}

/**
 * Goes through the dialog as a person does. The first query waits for the checkout to appear; the
 * later ones need no waiting because the fields are there by then.
 */
async function payWith(card: RegExp) {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: card }));
  await user.type(screen.getByLabelText('Expiry (MM/YY)'), `12${nextYear}`);
  await user.type(screen.getByLabelText('CVV'), '123');
  await user.click(screen.getByRole('button', { name: /^Pay ₦/ }));
}

describe('beginInvoicePayment', () => {
  it('records a paid invoice, then shows the invoices with nothing below', async () => {
    const env = await setUp();
    const running = env.begin();

    expect(await screen.findByRole('button', { name: 'Pay ₦10,000.00' })).toBeEnabled();
    await payWith(/^4111/);
    await act(() => running);

    expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toMatchObject([
      { invoiceNo: 'RN-7101', reference: env.bloc.invoiceOrder.txRef, amount: 10000 },
    ]);
    expect(env.stack()).toEqual(['/patientInvoicesScreen']);
    expect(env.onInvoicePaid).toHaveBeenCalledTimes(1);
    expect(env.snack()).toBeUndefined();
  });

  it('says the payment was received when the clinic has not recorded it yet, and keeps it', async () => {
    const env = await setUp();
    // One 503 makes the registration fail without the clinic refusing the payment, which is why
    // the "received" message is expected and the payment stays kept for sending again.
    env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, 503, { error: 'Busy' });
    const running = env.begin();

    await payWith(/^4111/);
    await act(() => running);

    // The list is shown whatever the registration's answer is; onInvoicePaid is held back for a
    // payment that was recorded.
    expect(env.stack()).toEqual(['/patientInvoicesScreen']);
    expect(env.onInvoicePaid).not.toHaveBeenCalled();
    expect(env.snack()).toMatchObject({ message: PAYMENT_RECEIVED_MESSAGE });
    expect(env.kept()).toHaveLength(1);
  });

  it('says "Payment verification failed." for a declined checkout, and keeps nothing', async () => {
    const env = await setUp();
    const running = env.begin();

    await payWith(/^4000 0000 0000 0002/);
    await act(() => running);

    expect(env.snack()).toMatchObject({ message: 'Payment verification failed.' });
    expect(env.stack()).toEqual(['/invoiceDetail']);
    expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toEqual([]);
    // The kept payment goes through an event that beginInvoicePayment adds without waiting for it,
    // so it may still be there when the promise ends; hence the polling.
    await vi.waitFor(() => expect(env.repository.cardPayments.of(DEMO_LOGIN)).toEqual([]));
  });

  it('checks a checkout against the order it was opened for, though a preparation begun before it ended after it', async () => {
    const env = await setUp();
    // A first preparation that is slow to end, and a second one that opens the checkout.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method, so the held preparation still does the real
    // refresh after its wait. The mock applies to one call, the first preparation's, and the
    // second one runs unhindered.
    const refresh = env.repository.initRemoteConfig.bind(env.repository);
    vi.spyOn(env.repository, 'initRemoteConfig').mockImplementationOnce(async () => {
      await held;
      await refresh();
    });
    const late = new InitiateInvoicePayment(env.invoice);
    const prepared = answerTo(env.bloc, late);
    env.bloc.add(late);
    const second = await prepare(env.bloc, env.invoice);
    const running = env.begin({ order: second });
    await screen.findByRole('button', { name: 'Pay ₦10,000.00' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The first preparation ends while the second one's checkout is already open. Its reference
    // differs, so checking the response against it would turn this payment into a failed
    // verification.
    release();
    await prepared;

    await payWith(/^4111/);
    await act(() => running);

    expect(env.snack()).toBeUndefined();
    expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toMatchObject([
      { reference: second.txRef, invoiceNo: 'RN-7101' },
    ]);
    // The order begun last remains the bloc's current one, by identity, although the other one was
    // finished after it.
    expect(env.bloc.invoiceOrder).toBe(second);
    expect(env.onInvoicePaid).toHaveBeenCalledTimes(1);
  });

  it('does nothing more when the person leaves the checkout', async () => {
    const env = await setUp();
    // Captures the log and keeps it out of the test output. Leaving resolves the checkout with
    // undefined, which is logged once and is no error to show.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const running = env.begin();

    await userEvent.setup().click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(() => running);

    expect(log.mock.calls).toEqual([[NO_CHECKOUT_RESPONSE_LOG]]);
    expect(env.stack()).toEqual(['/invoiceDetail']);
    expect(env.snack()).toBeUndefined();
    expect(flutterwaveCharges(env.world)).toEqual([]);
  });

  // The last column counts the errors reported to Crashlytics. An answer without "data" throws in
  // the check that follows the checkout, which is not reported; a checkout that throws on opening
  // is reported once. Both show the same message.
  it.each<[string, string | undefined, FlutterwaveCheckout | undefined, number]>([
    ['a checkout answer without "data"', undefined, { checkout: async () => ({}) }, 0],
    ['a checkout that cannot open for a blank key', '', undefined, 1],
  ])('says "Payment processing failed." for %s', async (_case, publicKey, checkout, reports) => {
    const env = await setUp({ publicKey });

    await act(() => env.begin({ checkout }));

    expect(env.snack()).toMatchObject({ message: 'Payment processing failed.' });
    expect(themeColor(env.snack()!.textColor)).toBe('#ffffff');
    expect(env.platform.crashlytics.recorded).toHaveLength(reports);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The account is passed as undefined on purpose, which begin keeps instead of falling back to
  // the signed-in one.
  it('cannot open without the account the checkout is paid by', async () => {
    const env = await setUp();

    await act(() => env.begin({ account: undefined }));

    expect(env.snack()).toMatchObject({ message: 'Payment processing failed.' });
  });
});
