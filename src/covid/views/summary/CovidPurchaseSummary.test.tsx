/*
 * Drives the purchase summary on a real route, with a covid bloc over a seeded world and a
 * scripted payment bloc whose answers the tests give by hand. `openSummary` first plays the
 * earlier steps' events through `prepare`, then opens the page and empties the log of sent events,
 * so assertions on `sent` see just what the summary caused. The first group checks amounts,
 * removal, edits and home collection. The second follows a payment from the tap through billing to
 * a decline, a failed verification or success, including which controls and ways out are held
 * meanwhile.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  AddNewCovidTestPatient,
  type CovidEvent,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  SelectHomecareLocationOption,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetRDTestStatus,
  SetTravelInformation,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import { BillingInformationSet, CovidPurchaseSuccessScreen } from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner as Owner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded as Rdt } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { Customer } from '@/covid/data/model/Customer';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import {
  CovidPurchaseHoldContext,
  type CovidPurchaseHold,
} from '@/covid/views/purchase/covidPurchaseHold';
import { ANTIBODY_CODE, chosenTestPrice, priceOf } from '@/covid/views/purchase/covidPrices';
import {
  ADD_PERSONS,
  APPOINTMENT_LINK,
  CovidPurchaseSummary,
  REQUEST_HOME_COLLECTION,
} from '@/covid/views/summary/CovidPurchaseSummary';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { ProcessPayment } from '@/payment/PaymentEvent';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
} from '@/payment/PaymentState';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { findClinicRecord, writeMemberDocument } from '@/sandbox/backend/clinicRecords';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';
import { personForm } from '@/test/covidBloc';
import { openCovidRoute } from '@/test/covidViews';
import { settle } from '@/test/routeHarness';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

// The snack bar service is shared by the whole module, so a bar left by one test would still be
// current in the next.
afterEach(() => {
  act(() => snackBars.removeCurrent());
});

/**
 * Describes the purchase to build; whatever is left out falls back to a PCR test, not for travel,
 * without the antibody test, for the member herself and nobody else.
 */
interface Purchase {
  readonly version?: CovidTestVersion;
  readonly travel?: boolean;
  readonly antibody?: boolean;
  /** Ada is the first person: the demo herself, or someone else of that name. */
  readonly owner?: Owner;
  /** Persons added from the summary after Ada. */
  readonly others?: readonly string[];
  /**
   * Changes the seeded world, for example its membership or discount, and is handed on when the
   * route is opened.
   */
  readonly world?: (world: World) => void;
}

/**
 * Empties the membership details on the demo account's own clinic record, so the signed-in person
 * counts as a non-member. The record has to be among the seeds, or the assertion on it fails here.
 */
const withoutMembership = (world: World) =>
  writeMemberDocument(world, findClinicRecord(world, SEEDED.demoOwnRecord)!, { sub_details: [] });
/**
 * Remote config values are text, hence '0' rather than a number.
 */
const withoutDiscount = (world: World) => setRemoteConfigValue(world, 'COVID_DISCOUNT', '0');

/**
 * Picks airline and countries from the bloc's own lists, so it can be called only after those are
 * loaded. The flight lies three days ahead of the clock, which keeps it in the future whenever the
 * tests run.
 */
const flight = (bloc: CovidBloc) =>
  Object.assign(new TravelInformation(), {
    airline: bloc.airlines[1],
    destinationCountry: bloc.countries[1],
    passportIssuingCountry: bloc.countries[1],
    passportNumber: 'A01234567',
    dateTimeOfFlight: new Date(Date.now() + 3 * 24 * 60 * 60_000),
  });

/** The purchase as the steps before the summary leave it. */
async function prepare(bloc: CovidBloc, purchase: Purchase): Promise<void> {
  // Adds the events in order and waits once, after the last. Anything read from the bloc
  // afterwards, such as its prices, reflects the whole batch.
  const send = async (...events: CovidEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.whenIdle();
  };
  const { version = CovidTestVersion.PCR, travel = false, antibody = false } = purchase;
  await send(
    new LaunchInitialCovidCoverScreen(),
    travel ? new LaunchCovidTravelTestScreen() : new LaunchCovidNonTravelTestScreen(),
    new SetCovidTestVersion(version),
  );
  // Read after the cover has been launched, because the prices come from the bloc. Without the
  // antibody test no record is passed along.
  const antibodyPrice = antibody ? priceOf(bloc.prices, ANTIBODY_CODE) : undefined;
  await send(new SetRDTestStatus(antibody ? Rdt.RDT_INCLUSIVE : Rdt.NO_RDT, antibodyPrice));
  // Depends on the travel choice and the version sent above, since both select the record's code.
  // A missing record would surface as a failure further down, not here.
  const test = chosenTestPrice(bloc.prices, bloc.currentPurchaseProduct)!;
  // One person's part of the purchase: the form and, for travel, the flight as well. It is
  // repeated for every person.
  const enter = async (name: string) => {
    await send(personForm(name));
    if (travel) await send(new SetTravelInformation(flight(bloc)));
  };
  await send(
    new SetPurchaseOwner(purchase.owner ?? Owner.SELF, test),
    new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
  );
  await enter('Ada');
  // Each further person is announced before their form is sent, as the summary's own button for
  // adding persons does.
  for (const name of purchase.others ?? []) {
    await send(new AddNewCovidTestPatient());
    await enter(name);
  }
}

/** The summary on its own page over a purchase, with a card payment bloc the test answers. */
async function openSummary(purchase: Purchase = {}) {
  const payments = new ScriptedPaymentBloc();
  const holds: CovidPurchaseHold[] = [];
  // `hold` stays 'none' and new values are only recorded, so the page is not redrawn by its own
  // hold. The object is created once, which keeps `setHold` the same function and stops the hold's
  // effect from running again without a change.
  const scope = { hold: 'none' as const, setHold: (hold: CovidPurchaseHold) => holds.push(hold) };
  const callbacks = {
    onRequestHomeSampleCollection: vi.fn(),
    onOpenPatientForm: vi.fn(),
    onEditBooking: vi.fn(),
    onPurchaseSuccess: vi.fn(),
  };
  const opened = await openCovidRoute('/summary', {
    login: DEMO_LOGIN,
    world: purchase.world,
    // Runs the whole purchase before the page exists, so the summary's first drawing already has
    // its persons and prices.
    beforeOpening: (bloc) => prepare(bloc, purchase),
    pages: (settings) =>
      settings.name === '/summary'
        ? pageRoute(settings, () => (
            <BlocProvider type={PAYMENT_BLOC} value={payments}>
              <CovidPurchaseHoldContext.Provider value={scope}>
                <CovidPurchaseSummary {...callbacks} onScroll={vi.fn()} />
              </CovidPurchaseHoldContext.Provider>
            </BlocProvider>
          ))
        : null,
  });
  await settle();
  // Empties the same array the bloc's log uses instead of replacing it; the preparation's events
  // would otherwise appear in every assertion on `sent`.
  opened.covid.sent.length = 0;
  // The last recorded hold is the one in force: on a change, the effect's cleanup first reports
  // 'none' and the new value follows. It is undefined if nothing was ever reported.
  return { ...opened, payments, callbacks, hold: () => holds.at(-1) };
}

type Summary = Awaited<ReturnType<typeof openSummary>>;

const card = () => within(screen.getByRole('region', { name: 'Purchase summary' }));
const rows = () => card().getAllByRole('listitem');
/**
 * Matches the start of the name because the amount follows it. The query gives null instead of
 * throwing, which the tests need while the spinner replaces the button.
 */
const payButton = () => screen.queryByRole('button', { name: /^PAY NOW/ });
/**
 * Reads the amount as the last child of the label's parent, so it relies on label and value
 * sharing one row element.
 */
const textOf = (label: string) =>
  card().getByText(label).parentElement!.lastElementChild!.textContent;
/**
 * Gives an empty list when there are no icons, so their absence can be asserted.
 */
const removeIcons = () => card().queryAllByRole('button', { name: /^Remove / });

/**
 * Taps and waits until billing has led to a card payment, then returns it, as an answer must carry
 * the payment it belongs to. It expects exactly one payment so far, so a test that pays a second
 * time has to wait for that one itself.
 */
async function pay(summary: Summary): Promise<ProcessPayment> {
  await userEvent.click(payButton()!);
  await waitFor(() => expect(summary.payments.payments).toHaveLength(1));
  await settle();
  return summary.payments.payments[0];
}

/**
 * A success for the given payment with the reference T-1, which the order is later expected to
 * carry.
 */
const paid = (payment: ProcessPayment) =>
  new PaymentSuccessful(new PaymentInfo('T-1', PAYSTACK_ACQUIRER), payment);

describe('the purchase summary’s amounts', () => {
  it.each<[string, Purchase, string | undefined, string, string]>([
    [
      'PCR for the member and two others: the others’ discount',
      { others: ['Kemi', 'Tolu'] },
      '₦10000',
      '₦106,000',
      '106000',
    ],
    [
      'PCR signed in as a non-member: everyone’s discount',
      { others: ['Kemi', 'Tolu'], world: withoutMembership },
      '₦15000',
      '₦105,000',
      '105000',
    ],
    ['PCR for the member alone: no discount rows', {}, undefined, '₦36,000', '36000'],
    [
      'antigen: no discount rows',
      { version: CovidTestVersion.ANTIGEN, others: ['Kemi'] },
      undefined,
      '₦40,000',
      '40000',
    ],
    [
      'PCR while the discount is 0: no discount rows',
      { others: ['Kemi'], world: withoutDiscount },
      undefined,
      '₦76,000',
      '76000',
    ],
  ])('%s', async (_, purchase, discount, total, pays) => {
    // The first case adds up as 36,000 for the member plus 40,000 - 5,000 = 35,000 for each of two
    // others, 106,000 in all with 10,000 off. Without membership all three pay 35,000, giving
    // 105,000 with 15,000 off.
    await openSummary(purchase);
    expect(rows()).toHaveLength(1 + (purchase.others?.length ?? 0));
    // When no discount applies, the subtotal row goes together with the discount row, since it
    // would only repeat the total.
    if (discount === undefined) {
      expect(card().queryByText('SUBTOTAL')).toBeNull();
      expect(card().queryByText('DISCOUNT')).toBeNull();
    } else {
      // The discount has no thousands separator, unlike the total, and neither does the pay
      // button's amount below.
      expect(textOf('DISCOUNT')).toBe(discount);
      // The subtotal is struck through, which the S element shows.
      expect(card().getByText('SUBTOTAL').nextElementSibling!.tagName).toBe('S');
    }
    expect(textOf('TOTAL')).toBe(total);
    expect(payButton()).toHaveTextContent(`PAY NOW ₦${pays}`);
  });

  it('names each person in order with their prices; one alone has no remove icon', async () => {
    await openSummary({ antibody: true, others: ['Kemi'] });
    // A row's text runs together from position, name and price. The member's 44,000 and the other
    // person's 50,000 both include the antibody test.
    expect(rows().map((row) => row.textContent)).toEqual(['1Ada Obi₦44,000', '2Kemi Obi₦50,000']);
    expect(removeIcons()).toHaveLength(2);
    expect(card().getByText('COVID-19 PCR + Antibody Test')).toBeVisible();
  });

  it('removes one of two after the question: the icons go and the amounts drop by their prices', async () => {
    const summary = await openSummary({ antibody: true, others: ['Kemi'] });
    // The icons are looked up again for each click, because the list may have been redrawn since.
    // Index 1 belongs to the second person.
    await userEvent.click(removeIcons()[1]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Remove Kemi Obi from current covid-19 purchase order?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // Cancelling leaves both persons in the order; the log at the end confirms that it sent
    // nothing to the bloc either.
    expect(rows()).toHaveLength(2);
    await userEvent.click(removeIcons()[1]);
    await userEvent.click(await screen.findByRole('button', { name: 'YES, CONTINUE' }));
    await act(() => summary.covid.whenIdle());
    expect(rows().map((row) => row.textContent)).toEqual(['1Ada Obi₦44,000']);
    // The last person left cannot be removed, so the remaining row loses its icon too.
    expect(removeIcons()).toEqual([]);
    expect(textOf('TOTAL')).toBe('₦44,000');
    expect(summary.covid.sent).toEqual(['RemoveCovidTestPatient']);
  });

  it('asks for home collection except for a travel antigen test, with a check mark once chosen', async () => {
    const summary = await openSummary();
    const request = () => screen.getByRole('button', { name: REQUEST_HOME_COLLECTION });
    // The check mark is the button's only svg, so its presence stands for the choice.
    expect(request().querySelector('svg')).toBeNull();
    await act(async () => {
      summary.covid.add(new SelectHomecareLocationOption(true));
      await summary.covid.whenIdle();
    });
    expect(request().querySelector('svg')).not.toBeNull();
    await act(async () => {
      summary.covid.add(new SelectHomecareLocationOption(false));
      await summary.covid.whenIdle();
    });
    expect(request().querySelector('svg')).toBeNull();
    // The tap itself only calls back; choosing home collection is left to the step that opens.
    await userEvent.click(request());
    expect(summary.callbacks.onRequestHomeSampleCollection).toHaveBeenCalledOnce();
  });

  it('has no home collection request for a travel antigen test', async () => {
    await openSummary({ travel: true, version: CovidTestVersion.ANTIGEN });
    expect(screen.queryByRole('button', { name: REQUEST_HOME_COLLECTION })).toBeNull();
    // Shows that the page is drawn and usable, so the missing request above is not just an empty
    // screen.
    expect(screen.getByRole('button', { name: ADD_PERSONS })).toBeEnabled();
  });

  it('edits a person, adds one and changes the appointment through the bloc', async () => {
    const summary = await openSummary({ others: ['Kemi'] });
    // Nothing is being edited once the summary is open, although the preparation ended with a
    // person being entered.
    expect(summary.covid.currentPurchaseStatus).toBe(Status.NONE);
    await userEvent.click(card().getByRole('button', { name: 'Kemi Obi' }));
    await userEvent.click(screen.getByRole('button', { name: ADD_PERSONS }));
    await userEvent.click(card().getByRole('button', { name: APPOINTMENT_LINK }));
    expect(summary.covid.sent).toEqual([
      'EditUserInformation',
      'AddNewCovidTestPatient',
      'EditBookingInformation',
    ]);
    // Editing and adding both open the patient form, hence two calls; the appointment link has its
    // own callback.
    expect(summary.callbacks.onOpenPatientForm).toHaveBeenCalledTimes(2);
    expect(summary.callbacks.onEditBooking).toHaveBeenCalledOnce();
  });
});

describe('the purchase summary’s payment', () => {
  // Guards against double charging: the second tap has to be refused by something that changes at
  // once, not by the button being redrawn as disabled.
  it('pays once for a double tap: one billing, one card payment of the total', async () => {
    const summary = await openSummary({ others: ['Kemi'] });
    const button = payButton()!;
    // Both taps land before the summary redraws.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(summary.payments.payments).toHaveLength(1));
    // Leaves time for a second payment to arrive, which the wait above would not notice since it
    // ends at the first.
    await settle();
    expect(summary.covid.sent).toEqual(['SetCovidBillingInformation']);
    const [payment] = summary.payments.payments;
    // 36,000 for the member plus 35,000 for the other person after the discount.
    expect(payment.amount).toBe(71000);
    // Ties the payment to the order by its reference at the time of paying.
    expect(payment.purpose).toEqual({ kind: 'covid', order: summary.covid.covidOrder.txRef });
  });

  it('while paying: the spinner, every control inactive, the ways out held, the system back refused', async () => {
    const summary = await openSummary({ others: ['Kemi'] });
    await pay(summary);
    // The spinner takes the button's place, so there is nothing left to tap for a second payment.
    expect(payButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeVisible();
    for (const name of ['Ada Obi', APPOINTMENT_LINK, ADD_PERSONS, REQUEST_HOME_COLLECTION]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    for (const icon of removeIcons()) expect(icon).toBeDisabled();
    // With 'all' the purchase's close button is inactive as well as the back element and the
    // system back.
    expect(summary.hold()).toBe('all');
    // The route itself refuses the system back, whatever the surrounding purchase does with the
    // hold.
    await act(() => summary.navigator.maybePop());
    expect(summary.stack().at(-1)).toBe('/summary');
  });

  it('hears only its own payment and billing', async () => {
    const summary = await openSummary();
    // A billing answer that this summary did not ask for must not start a charge.
    await summary.enter(new BillingInformationSet(Customer.fromUser(summary.bloc.user!)));
    await settle();
    expect(summary.payments.payments).toEqual([]);
    // This payment was never started by the summary, so its success must not book the order.
    await summary.payments.answer(paid(new ProcessPayment(1000, summary.navigator)));
    expect(summary.covid.sent).toEqual([]);
    expect(payButton()).toBeEnabled();
  });

  it('a declined card: the red snack bar, usable again, and the next tap pays afresh', async () => {
    const summary = await openSummary();
    const first = await pay(summary);
    // Answering with the payment just made is what lets the summary take the decline as its own.
    await summary.payments.answer(new PaymentFailed('Card declined', first));
    expect(snackBars.current?.snackBar).toEqual(VariableWidgets.appSnackBar('Card declined', true));
    expect(summary.hold()).toBe('none');
    expect(screen.getByRole('button', { name: ADD_PERSONS })).toBeEnabled();
    // Taps directly instead of using `pay`, which waits for a list of one while this is the second
    // payment. Billing is sent again as well, so the log holds two of the same event.
    await userEvent.click(payButton()!);
    await waitFor(() => expect(summary.payments.payments).toHaveLength(2));
    expect(summary.covid.sent).toEqual([
      'SetCovidBillingInformation',
      'SetCovidBillingInformation',
    ]);
  });

  // The card may have been charged, so the order must stay as it was paid for; only another
  // attempt at paying is open.
  it('an unverified payment keeps its order: the edits inactive, the back held, paying again allowed', async () => {
    const summary = await openSummary({ others: ['Kemi'] });
    const first = await pay(summary);
    await summary.payments.answer(new PaymentVerificationFailed(first));
    expect(snackBars.current?.snackBar.message).toBe('Payment verification failed.');
    for (const name of ['Ada Obi', APPOINTMENT_LINK, ADD_PERSONS, REQUEST_HOME_COLLECTION]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    for (const icon of removeIcons()) expect(icon).toBeDisabled();
    // With 'steps' the back element and the system back do nothing, but the close button works
    // again.
    expect(summary.hold()).toBe('steps');
    // Waits for the second payment by hand, as the first one is still in the list.
    const second = await (async () => {
      await userEvent.click(payButton()!);
      await waitFor(() => expect(summary.payments.payments).toHaveLength(2));
      return summary.payments.payments[1];
    })();
    // Success of the second attempt completes the purchase, so the failed verification does not
    // block it.
    await summary.payments.answer(paid(second));
    expect(summary.covid.sent).toContain('LaunchCovidPurchaseSuccessScreen');
  });

  it('no account to bill: nothing charged, and the summary usable again', async () => {
    const summary = await openSummary();
    // Signing out after the page has opened leaves the summary on screen with nobody to bill when
    // the button is tapped.
    await act(() => summary.platform.auth.signOut());
    await userEvent.click(payButton()!);
    await act(() => summary.covid.whenIdle());
    await settle();
    expect(summary.payments.payments).toEqual([]);
    expect(payButton()).toBeEnabled();
    // The hold taken for paying has to be released here too, or the person could neither pay nor
    // leave.
    expect(summary.hold()).toBe('none');
  });

  it('paid: the bloc books it, and the success state moves the purchase on', async () => {
    const summary = await openSummary();
    const payment = await pay(summary);
    await summary.payments.answer(paid(payment));
    // Index 0 is the billing event, so the booking comes second.
    expect(summary.covid.sent[1]).toBe('LaunchCovidPurchaseSuccessScreen');
    // The order takes over the reference of the payment.
    expect(summary.covid.covidOrder.txRef).toBe('T-1');
    // The bloc's state, not the payment's success, moves the purchase on, so the callback is
    // checked only after the state is entered.
    await summary.enter(new CovidPurchaseSuccessScreen());
    expect(summary.callbacks.onPurchaseSuccess).toHaveBeenCalled();
    // Paid: a tap pays nothing more.
    expect(payButton()).toBeDisabled();
  });

  it('paid after the stack was cleared meanwhile: the order is still handed to the bloc', async () => {
    const summary = await openSummary();
    const payment = await pay(summary);
    await act(async () => {
      // The predicate refuses every route, so the summary is taken off the stack while its payment
      // is still running.
      void summary.navigator.pushNamedAndRemoveUntil('/start', () => false);
      await settle();
    });
    expect(screen.queryByRole('region', { name: 'Purchase summary' })).toBeNull();
    await summary.payments.answer(paid(payment));
    // Money has been taken by now, so the booking must not depend on the summary still being
    // mounted.
    expect(summary.covid.sent[1]).toBe('LaunchCovidPurchaseSuccessScreen');
  });
});
