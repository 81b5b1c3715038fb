/*
 * Checks the purchase success step from the text of what was bought to the invoice that replaces
 * it. A shared helper brings a bloc through a purchase, mounts the step on a route and empties the
 * event log; each test then enters bloc states by hand and looks at what is on screen, which
 * events were sent and what the route stack holds. The booking itself does not run here: progress,
 * success and failure appear because a test enters them. The last group taps "Done" twice in a
 * helper of its own, then looks at the order of the effects and at the invoice page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AddNewCovidTestPatient,
  SelectHomecareLocationOption,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import {
  CovidPurchaseSuccessScreen,
  MakeCovidBookingLoading,
  MakingCovidBookingFailed,
  MakingCovidBookingSuccess,
} from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import {
  BOOKED,
  CHECK_YOUR_INBOX,
  CovidTestPurchaseSuccessScreen,
  KEEPS_FAILING,
  MAY_BE_THE_CONNECTION,
} from '@/covid/views/purchase/CovidTestPurchaseSuccessScreen';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import type { Invoice } from '@/invoice/data/Invoice';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { covidStepBloc } from '@/test/covidSteps';
import { personForm } from '@/test/covidBloc';
import { fixtureInvoiceBloc, invoiceOf } from '@/test/invoiceViews';
import { routeHarness, settle } from '@/test/routeHarness';
import { contactSettings } from '@/util/contactSettings';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// The snack bar service is shared by the tests, so a message left showing by one would still be
// current in the next. Removing it goes through act() because it can update mounted components;
// restoring the mocks undoes the spies put on the blocs and the payment platform.
afterEach(() => {
  act(() => snackBars.removeCurrent());
  vi.restoreAllMocks();
});

const NOT_BOOKED = 'Unfortunately your appointment could not be booked for the chosen time.';

/**
 * The success step on the purchase's route over "/start", under the COVID-19 and invoice blocs,
 * just after the payment: Ada's purchase, with `others` added and home collection as given. The
 * bloc then only takes the states the test enters.
 */
async function openSuccess({ others = [] as string[], home = false } = {}) {
  const covid = await covidStepBloc();
  await covid.purchaseUpToThePlace('PCR');
  // Each extra name adds one patient next to Ada, so `others: ['Kemi']` gives an order of two,
  // which is where "2 COVID-19 Tests" comes from.
  for (const name of others) {
    await covid.send(
      new UpdateCurrentPurchaseStatus(Status.ADDING_PATIENT),
      new AddNewCovidTestPatient(),
      personForm(name),
    );
  }
  if (home) await covid.send(new SelectHomecareLocationOption(true));
  await covid.enter(new CovidPurchaseSuccessScreen());
  covid.bloc.scripted = true;
  // Shortening the array in place keeps the one the bloc holds, and lets the tests compare `sent`
  // exactly with the events of this step alone.
  covid.bloc.sent.length = 0;

  const invoices = await fixtureInvoiceBloc();
  const onScroll = vi.fn();
  const harness = await routeHarness({
    initialRoute: '/start',
    destinations: ['/start'],
    user: invoices.user,
    blocs: [{ type: COVID_BLOC, value: covid.bloc }, invoices.provided],
    pages: (settings) =>
      settings.name === Routes.purchaseCovidScreen
        ? pageRoute(settings, () => <CovidTestPurchaseSuccessScreen onScroll={onScroll} />)
        : null,
  });
  // Opened over "/start", so the stack has two entries; a replacement must keep that number, while
  // a plain push would make it three.
  harness.open(Routes.purchaseCovidScreen);
  await settle();
  return { ...covid, invoices, harness };
}

type Success = Awaited<ReturnType<typeof openSuccess>>;

/**
 * A progress or success card has the role "status" and a failure has "alert". queryByRole gives
 * null for no match but throws on several, so two cards of one role at once fail the test as well.
 */
const card = () => screen.queryByRole('status') ?? screen.queryByRole('alert');
const done = () => screen.queryByRole('button', { name: 'Done' });
/**
 * Throws when the button is absent, so tests that expect no retry query for it directly instead.
 */
const retry = () => screen.getByRole('button', { name: 'RETRY' });

describe('the purchase success step', () => {
  it.each([
    ['one test', {}, 'You have successfully purchased 1 COVID-19 Test.'],
    [
      'two tests, with the home collection sentence',
      { others: ['Kemi'], home: true },
      'You have successfully purchased 2 COVID-19 Tests. Our team will contact you for your Home Sample Collection Arrangements.',
    ],
  ])('tells of %s, and shows no booking card before the booking starts', async (_, order, text) => {
    await openSuccess(order);
    expect(screen.getByText(text)).toBeVisible();
    expect(card()).toBeNull();
    expect(done()).toBeNull();
  });

  it('follows the booking: each progress message in place of the last, then the success', async () => {
    const env = await openSuccess();

    await env.enter(new MakeCovidBookingLoading('Creating Appointment'));
    expect(card()).toHaveTextContent('Creating Appointment');
    expect(within(card()!).getByRole('progressbar')).toBeVisible();
    await env.enter(new MakeCovidBookingLoading('Updating purchase details'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // A plain string would match any part of the card's text. The anchored pattern demands the
    // whole of it, so a leftover "Creating Appointment" beside the new message would fail here.
    expect(card()).toHaveTextContent(/^Updating purchase details$/);
    expect(done()).toBeNull();

    await env.enter(new MakingCovidBookingSuccess(invoiceOf('INV-C19')));
    expect(card()).toHaveTextContent(BOOKED);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The default normalizer collapses whitespace, which would turn the line break inside the
    // constant into a space and make the exact match miss. The identity function compares the text
    // as rendered.
    expect(screen.getByText(CHECK_YOUR_INBOX, { normalizer: (text) => text })).toBeVisible();
    expect(done()).toBeEnabled();

    // Other states of the bloc leave the step as it is.
    await env.enter(new CovidPurchaseSuccessScreen());
    expect(card()).toHaveTextContent(BOOKED);
    expect(done()).toBeVisible();
  });

  it('offers a retry and the support line on a failure, without "Done"', async () => {
    const env = await openSuccess();
    await env.enter(new MakingCovidBookingFailed(NOT_BOOKED));

    const failure = screen.getByRole('alert');
    expect(within(failure).getByText(NOT_BOOKED).tagName).toBe('STRONG');
    expect(failure).toHaveTextContent(MAY_BE_THE_CONNECTION);
    expect(failure).toHaveTextContent(KEEPS_FAILING);
    expect(done()).toBeNull();

    const call = `CALL ${contactSettings.supportLine.label.toUpperCase()}`;
    await userEvent.click(screen.getByRole('button', { name: call }));
    await settle();
    expect(env.platform.launcher.launched.map((launch) => launch.url)).toEqual([
      contactSettings.supportLine.dial,
    ]);
  });

  it('sends one retry at a time, inactive until the bloc has taken it up', async () => {
    const env = await openSuccess();
    // The failure is on screen while the bloc is still held busy; until `release` is called a sent
    // retry stays pending, which gives the test time to tap again.
    const release = await env.enterWhileBusy(new MakingCovidBookingFailed(NOT_BOOKED));
    const user = userEvent.setup();

    await user.click(retry());
    await user.click(retry());
    expect(retry()).toBeDisabled();
    // Two taps, one event: the first tap made the button inactive, so the second had no handler to
    // reach.
    expect(env.bloc.sent).toEqual(['MakeCovid19PurchaseBooking']);

    // Nothing answered it: the button is usable again, and the next retry is sent.
    await release();
    // The button comes back through a later render, so its state is polled rather than read once.
    await waitFor(() => expect(retry()).toBeEnabled());
    await user.click(retry());
    expect(env.bloc.sent).toEqual(['MakeCovid19PurchaseBooking', 'MakeCovid19PurchaseBooking']);

    await env.enter(new MakeCovidBookingLoading('Creating Appointment'));
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(within(card()!).getByRole('progressbar')).toBeVisible();
  });
});

describe('"Done"', () => {
  /** Booked, on `invoice`; "Done" tapped twice. */
  async function finish(invoice: Invoice): Promise<Success & { cleared: string[][] }> {
    const env = await openSuccess({ others: ['Kemi'] });
    const cleared: string[][] = [];
    // Bound before the spy takes its place. Calling `env.bloc.clearLists` from inside the mock
    // would call the mock again without end.
    const clearLists = env.bloc.clearLists.bind(env.bloc);
    vi.spyOn(env.bloc, 'clearLists').mockImplementation(() => {
      // Copies the log at the moment of clearing, since `sent` itself can go on growing. Each
      // inner array is one call of clearLists and tells what had been sent before it.
      cleared.push([...env.bloc.sent]);
      clearLists();
    });
    await env.enter(new MakingCovidBookingSuccess(invoice));
    const user = userEvent.setup();
    // Held in a variable so that both taps go to the same element; a second lookup could find
    // nothing once the step has begun to leave.
    const button = done()!;
    await user.click(button);
    await user.click(button);
    await settle();
    return { ...env, cleared };
  }

  it('records the purchase, empties it, and puts the invoice in place of the purchase', async () => {
    const env = await finish(invoiceOf('INV-C19'));

    expect(env.bloc.sent).toEqual(['FirebaseCovidPurchased']);
    // One inner array means the lists were cleared once in spite of two taps, and its content
    // means the purchase event was sent before the clearing.
    expect(env.cleared).toEqual([['FirebaseCovidPurchased']]);
    expect(env.bloc.covidOrder.orderData.patients.size).toBe(0);
    // Still two entries: the purchase route's name is gone and a route without a name stands in
    // its place over "/start".
    expect(env.harness.stack()).toEqual(['/start', undefined]);
    expect(screen.getByRole('heading', { name: 'Invoice INV-C19' })).toBeVisible();
  });

  it('opens the invoice under the app invoice bloc, which lists again and says so once paid', async () => {
    const env = await finish(invoiceOf('INV-C20', { amount_due: '10000.0' }));
    const { invoices } = env;
    // Spied on only after the invoice is open, so events from getting there do not count. The spy
    // still calls the real `add`, so the bloc goes on working.
    const added = vi.spyOn(invoices.bloc, 'add');
    // The reference is read when checkout is called, not when the mock is set up, so the answer
    // carries whichever one the invoice order holds at that time.
    vi.spyOn(env.platform.payments.flutterwave, 'checkout').mockImplementation(() =>
      Promise.resolve({ data: { status: 'successful', tx_ref: invoices.bloc.invoiceOrder.txRef } }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));

    await waitFor(() =>
      expect(snackBars.current?.snackBar).toMatchObject({ message: 'Payment Successful' }),
    );
    // Looks for the event among all the calls, because paying may add others and their order does
    // not matter here.
    expect(added.mock.calls.some(([event]) => event instanceof FetchInvoices)).toBe(true);
  });
});
