/*
 * Drives the purchase route as a user would, from the cover to the question of who is tested, and
 * checks the steps on the stack, the labels and prices shown, and the events the bloc was sent.
 * The helpers read the steps from the data attributes of the stack's element. Events gather in
 * `opened.covid.sent`, each noted with the step drawn at that moment, so a test must wait for the
 * bloc to be idle before it compares them. Many tests empty that list midway to count only what
 * follows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CovidDataFetchFailed,
  CovidPurchaseSuccessScreen,
  DataFetchLoading,
  InitialCovidCoverScreenState,
  MakeCovidBookingLoading,
  MakingCovidBookingFailed,
  MakingCovidBookingSuccess,
  PricesForInformationScreen,
  type CovidState,
} from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { Invoice } from '@/invoice/data/Invoice';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import { stepsBackTo } from '@/covid/views/purchase/CovidTestCoverScreens';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { findClinicRecord, writeMemberDocument } from '@/sandbox/backend/clinicRecords';
import { deleteServerDoc } from '@/sandbox/firestore/firestoreServer';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';
import { HoldCovidBloc, openCovidRoute, type CovidRoute } from '@/test/covidViews';
import { settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

afterEach(() => {
  // The snack bar service is shared by all tests here, so a message left showing would still be
  // there for the next one.
  act(() => snackBars.removeCurrent());
});

/**
 * Step values have a prefix before a dot; the part after it, such as "CoverScreen", is what the
 * expectations use.
 */
const short = (step: string) => step.split('.')[1];
const stack = () => document.querySelector<HTMLElement>('[data-steps]')!;
const steps = () => stack().dataset.steps!.split(' ').map(short);
const shown = () => short(stack().dataset.step!);
/**
 * The bar is the first div directly under the stack's element, the step switcher the last.
 */
const bar = () => stack().querySelector<HTMLElement>(':scope > div')!;
const backChip = () => within(bar()).queryByRole('button');
/**
 * Queries are kept to the step itself because the bar's back element repeats the answer just
 * given: after "PCR Test" is tapped, a button in the bar carries those words too.
 */
const top = () =>
  within(stack().querySelector<HTMLElement>(':scope > div:last-child > div:first-child')!);
const tap = async (name: string | RegExp) => userEvent.click(top().getByRole('button', { name }));

/**
 * Only there to fill the success state; no test reads its values.
 */
const INVOICE = new Invoice({
  id: '1',
  invoice_url: '',
  due_date: '',
  payment_date: '',
  total: '0',
  amount_due: '0',
});

/**
 * Empties the subscriptions on the demo user's own record, which turns the demo user into a
 * non-member for the price tests. The record has to be among the seeds.
 */
const withoutMembership = (world: World) =>
  writeMemberDocument(world, findClinicRecord(world, SEEDED.demoOwnRecord)!, { sub_details: [] });

/** The purchase over "/start", for the demo unless another login is given; what was sent cleared. */
async function openPurchase(
  options: Parameters<typeof openCovidRoute>[1] = {},
): Promise<CovidRoute> {
  // The options are spread after the demo login, so a login given by the caller wins.
  const opened = await openCovidRoute(Routes.purchaseCovidScreen, {
    login: DEMO_LOGIN,
    ...options,
  });
  // Waiting for the question first lets the opening launch finish, so its events are among those
  // emptied below and don't count in the tests.
  await screen.findByText('Why do you want to get tested for COVID-19?');
  // The step is read from the page, not from the bloc: an event sent just before a move is noted
  // on the step being left.
  opened.covid.note = (event) =>
    `${event.constructor.name} on ${document.querySelector<HTMLElement>('[data-step]') ? shown() : 'nothing'}`;
  // Emptied in place, so the bloc goes on recording into the same array.
  opened.covid.sent.length = 0;
  return opened;
}

/** Taps `names` in turn, each on the step then on top, and lets the bloc answer. */
async function answer(opened: CovidRoute, ...names: (string | RegExp)[]): Promise<void> {
  // One at a time, since each name is looked up in the step that the answer before it brought up.
  // A name that opens a page over the route must therefore come last.
  for (const name of names) {
    await tap(name);
    await act(() => opened.covid.whenIdle());
    await settle();
  }
}

/**
 * 1 while the purchase is open, 0 once it has been left.
 */
const purchaseRoute = (opened: CovidRoute) =>
  opened.stack().filter((name) => name === Routes.purchaseCovidScreen).length;

describe('the purchase route', () => {
  // Both ways of opening must come out the same: the cover alone on the stack, and a single launch
  // event.
  it.each([
    ['with CoverScreen', Step.CoverScreen],
    ['without an argument', undefined],
  ])('opened %s, shows the cover and launches it once', async (_, argument) => {
    const opened = await openCovidRoute(Routes.purchaseCovidScreen, {
      login: DEMO_LOGIN,
      argument,
    });
    expect(await screen.findByText('Why do you want to get tested for COVID-19?')).toBeVisible();
    expect(steps()).toEqual(['CoverScreen']);
    expect(
      opened.covid.sent.filter((name) => name === 'LaunchInitialCovidCoverScreen'),
    ).toHaveLength(1);
  });

  it('walks forward with the answers, and back with the back element, one step at a time', async () => {
    const opened = await openPurchase();
    // The cover has no answer before it, so its bar has no back element.
    expect(backChip()).toBeNull();

    await answer(opened, 'I need it for International Travel.');
    expect([shown(), backChip()?.textContent]).toEqual([
      'TestTypeScreenTravel',
      'I need it for International Travel.',
    ]);
    await answer(opened, /^PCR Test/);
    expect([shown(), backChip()?.textContent]).toEqual(['RdtScreen', 'PCR Test']);
    await answer(opened, 'No, thanks');
    // After the antibody question the label names the whole product, not the "No, thanks" just
    // tapped.
    expect([shown(), backChip()?.textContent]).toEqual(['PatientPriceScreen', 'COVID-19 PCR Test']);
    expect(steps()).toEqual([
      'CoverScreen',
      'TestTypeScreenTravel',
      'RdtScreen',
      'PatientPriceScreen',
    ]);
    // From here only what going back sends is counted.
    opened.covid.sent.length = 0;

    await userEvent.click(backChip()!);
    expect(steps()).toEqual(['CoverScreen', 'TestTypeScreenTravel', 'RdtScreen']);
    await userEvent.click(backChip()!);
    expect(steps()).toEqual(['CoverScreen', 'TestTypeScreenTravel']);
    // Going back between later steps is a matter of the stack alone; the bloc hears nothing of it.
    expect(opened.covid.sent).toEqual([]);
    await userEvent.click(backChip()!);
    await act(() => opened.covid.whenIdle());
    expect(steps()).toEqual(['CoverScreen']);
    // Only the return to the cover launches it again. The event is noted on the travel step
    // because that step is still drawn when the event is sent.
    expect(opened.covid.sent).toEqual(['LaunchInitialCovidCoverScreen on TestTypeScreenTravel']);
    expect(await screen.findByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  });

  it('takes the system back to the step before, and off the cover leaves with the purchase kept', async () => {
    const opened = await openPurchase();
    await answer(opened, "I want to check if I'm infected.", /^Antigen Test/, 'No, thanks');
    const clear = vi.spyOn(opened.covid, 'clearLists');
    opened.covid.sent.length = 0;

    for (const expected of [
      ['CoverScreen', 'TestTypeScreenNonTravel', 'RdtScreen'],
      ['CoverScreen', 'TestTypeScreenNonTravel'],
      ['CoverScreen'],
    ]) {
      // The route refuses this pop on every step but the cover and the success screen, and runs
      // the bar's back action instead. The count of 1 below shows that the route stayed.
      await act(async () => void (await opened.navigator.maybePop()));
      expect(steps()).toEqual(expected);
      expect(purchaseRoute(opened)).toBe(1);
    }
    await act(() => opened.covid.whenIdle());
    expect(opened.covid.sent).toEqual(['LaunchInitialCovidCoverScreen on TestTypeScreenNonTravel']);
    // Forgets the calls made on the way back, so that the last check speaks only of leaving.
    clear.mockClear();

    // On the cover the pop is allowed and the route goes, but the bloc's lists are not emptied,
    // unlike with the close button.
    await act(async () => void (await opened.navigator.maybePop()));
    expect(purchaseRoute(opened)).toBe(0);
    expect(clear).not.toHaveBeenCalled();
  });

  it('acts once on an answer tapped twice: one event, one step', async () => {
    const opened = await openPurchase();
    await answer(opened, "I want to check if I'm infected.");
    const pcr = top().getByRole('button', { name: /^PCR Test/ });
    // Both clicks land on the same button. The first moves the stack on at once, so at the second
    // the step is no longer on top and its answer is dropped.
    await userEvent.dblClick(pcr);
    await act(() => opened.covid.whenIdle());
    const noThanks = top().getByRole('button', { name: 'No, thanks' });
    await userEvent.dblClick(noThanks);
    await act(() => opened.covid.whenIdle());
    expect(steps()).toEqual([
      'CoverScreen',
      'TestTypeScreenNonTravel',
      'RdtScreen',
      'PatientPriceScreen',
    ]);
    // One SetCovidTestVersion and one SetRDTestStatus: a second click that got through would show
    // up here as a repeated event.
    expect(opened.covid.sent).toEqual([
      'LaunchCovidNonTravelTestScreen on CoverScreen',
      'SetCovidTestVersion on TestTypeScreenNonTravel',
      // The bloc's own.
      'ShowRdtScreen on RdtScreen',
      'SetRDTestStatus on RdtScreen',
    ]);
  });

  it('goes back to the last occurrence of a step', () => {
    const shownSteps = [
      Step.CoverScreen,
      Step.PatientFormScreen,
      Step.PurchaseSummaryScreen,
      Step.PatientFormScreen,
      Step.PurchaseSummaryScreen,
    ].map((step) => ({ step }));
    // The form stands at 1 and at 3. The cut is made at 3 and takes that showing with it, so steps
    // 0 to 2 stay; cutting at the first occurrence would leave only the cover.
    expect(stepsBackTo(shownSteps, Step.PatientFormScreen).map(({ step }) => short(step))).toEqual([
      'CoverScreen',
      'PatientFormScreen',
      'PurchaseSummaryScreen',
    ]);
  });
});

describe('the close button', () => {
  it('asks first: "No" keeps the step, "Yes" empties the purchase and leaves', async () => {
    const opened = await openPurchase();
    await answer(opened, 'I need it for International Travel.');
    // Spied on after the answer, so only calls made by the closing dialog are counted.
    const clear = vi.spyOn(opened.covid, 'clearLists');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'No, proceed with purchase.' }));
    expect(shown()).toBe('TestTypeScreenTravel');
    expect(clear).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, cancel this purchase.' }));
    expect(clear).toHaveBeenCalledOnce();
    expect(purchaseRoute(opened)).toBe(0);
  });

  // In these four states there is nothing left to cancel by asking: Close empties the lists and
  // leaves without the dialog.
  it.each<[string, CovidState]>([
    ['a booking is being made', new MakeCovidBookingLoading('Booking…')],
    ['the booking is made', new MakingCovidBookingSuccess(INVOICE)],
    ['the booking failed', new MakingCovidBookingFailed('Not booked.')],
    ['after success', new CovidPurchaseSuccessScreen()],
  ])('leaves at once, asking nothing, while %s', async (_, state) => {
    const opened = await openPurchase();
    await opened.enter(state);
    const clear = vi.spyOn(opened.covid, 'clearLists');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(clear).toHaveBeenCalledOnce();
    expect(purchaseRoute(opened)).toBe(0);
  });

  it("asks, when the booking state is an earlier purchase's, until this opening's cover has been launched", async () => {
    // Starts on another route, so that the bloc already holds a finished booking before the
    // purchase opens.
    const opened = await openCovidRoute(Routes.faqs, { login: DEMO_LOGIN });
    await opened.enter(new MakingCovidBookingSuccess(INVOICE));
    // Set at once, because a Promise runs its executor while it is being constructed.
    let release!: () => void;
    // The hold keeps the new opening's launch waiting, so Close is tapped while the old success
    // state still stands. Without it the launch could replace that state first and the case would
    // not be met.
    act(() => opened.covid.add(new HoldCovidBloc(new Promise((resolve) => (release = resolve)))));
    await userEvent.click(await screen.findByRole('button', { name: 'GET COVID-19 TEST' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(purchaseRoute(opened)).toBe(1);
    expect(screen.getByRole('button', { name: 'Yes, cancel this purchase.' })).toBeVisible();
    // Lets the bloc work through what was waiting before the test ends.
    await act(async () => {
      release();
      await opened.covid.whenIdle();
    });
  });
});

describe('the cover', () => {
  it.each<[string, CovidState, string]>([
    ['loading', new DataFetchLoading(), 'ring'],
    ['the question', new InitialCovidCoverScreenState(), 'question'],
    ['a failed launch', new CovidDataFetchFailed('Unable to connect.'), 'error'],
  ])('shows for %s its view, and keeps it through other states', async (_, state, view) => {
    const opened = await openPurchase();
    await opened.enter(state);
    // A state that is none of the cover's own. The view chosen for the state before it has to
    // stay.
    await opened.enter(new PricesForInformationScreen([]));
    // Reduces the page to one word, so that each row can name the view it expects; "nothing"
    // stands for a cover that went blank.
    const seen = screen.queryByRole('progressbar')
      ? 'ring'
      : screen.queryByRole('heading', { name: "Sorry, I couldn't fetch any data." })
        ? 'error'
        : screen.queryByText('Why do you want to get tested for COVID-19?')
          ? 'question'
          : 'nothing';
    expect(seen).toBe(view);
  });

  it('retries a failed launch from its card', async () => {
    const opened = await openPurchase();
    await opened.enter(new CovidDataFetchFailed('Unable to connect.'));
    await tap('RETRY');
    await act(() => opened.covid.whenIdle());
    // The launch made on opening was emptied from the list, so this one comes from the RETRY tap.
    expect(opened.covid.sent).toEqual(['LaunchInitialCovidCoverScreen on CoverScreen']);
    expect(await screen.findByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  });
});

describe('the test-type steps', () => {
  const priceTexts = () =>
    top()
      .getAllByRole('button')
      .map((button) => button.textContent);

  // Each row takes one price record away. For travel the missing antigen test leaves a "Product
  // Unavailable." button, while for non-travel the missing PCR test leaves no button at all.
  it.each<[string, string, string, (world: World) => void, (string | null)[]]>([
    [
      'travel without the antigen record',
      'I need it for International Travel.',
      'prices/402',
      withoutMembership,
      ['PCR Test₦45,000 / ₦50,000 (member/regular price)', 'Product Unavailable.'],
    ],
    [
      'non-travel without the PCR record',
      "I want to check if I'm infected.",
      'prices/403',
      withoutMembership,
      ['Antigen TestNot valid for travels!₦20,000 (member/regular price)'],
    ],
  ])('%s: what stays offered, and no link', async (_, reason, missing, world, texts) => {
    // The row's own change is made first, then the discount is set to 0 so that it can't alter the
    // texts, and last the price record is deleted.
    const opened = await openPurchase({
      world: (w) => {
        world(w);
        setRemoteConfigValue(w, 'COVID_DISCOUNT', '0');
        deleteServerDoc(w, missing);
      },
    });
    await answer(opened, reason);
    expect(priceTexts()).toEqual(texts);
    // With either record gone, the link to the page describing the tests is gone as well.
    expect(top().queryByRole('button', { name: "I don't know." })).toBeNull();
  });

  it.each([
    ['1', 'PCR Test'],
    ['2', 'Antigen Test'],
  ])('takes "%s" from the description page as the %s button', async (_, label) => {
    const opened = await openPurchase();
    await answer(opened, 'I need it for International Travel.', "I don't know.");
    const page = await screen.findByRole('region', { name: label });
    // Sought inside the region named after the test, so that the choice is tied to that test's
    // description.
    await userEvent.click(within(page).getByRole('button', { name: 'Select this test' }));
    await act(() => opened.covid.whenIdle());
    // The choice comes back only once the page has closed, so the step may change a little after
    // the tap.
    await waitFor(() => expect(shown()).toBe('RdtScreen'));
    expect(backChip()?.textContent).toBe(label);
    expect(opened.covid.sent).toContain('SetCovidTestVersion on TestTypeScreenTravel');
  });

  it('stays, sending nothing, when the description page is closed', async () => {
    const opened = await openPurchase();
    await answer(opened, 'I need it for International Travel.', "I don't know.");
    opened.covid.sent.length = 0;
    expect(
      await screen
        .findByText(/^PRICE: /, { selector: 'p *, p' }, { timeout: 3000 })
        .catch(() => null),
    );
    // The purchase under the page has a Close of its own; the last one in the document belongs to
    // the page on top.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle();
    expect(shown()).toBe('TestTypeScreenTravel');
    expect(opened.covid.sent).toEqual([]);
  });
});

describe('the antibody and who-is-tested steps', () => {
  const buttons = () =>
    top()
      .getAllByRole('button')
      .map((button) => button.textContent);

  // Myself falls from 44,000 to 36,000 without the antibody test, which is the 8,000 members pay
  // for it. Someone else falls from 50,000 to 35,000: 10,000 for the antibody test, and 5,000 more
  // for the discount that applies only without it.
  it.each<[string, ((world: World) => void) | undefined, boolean, (string | null)[]]>([
    [
      'a member, with the antibody test',
      undefined,
      true,
      ['Myself₦44,000 (Member price)', 'Someone else₦50,000 (Regular price)'],
    ],
    [
      'a member, without it: the discount off PCR',
      undefined,
      false,
      ['Myself₦36,000 (Member price)', 'Someone else₦35,000 (Regular price)'],
    ],
    ['anyone else: no prices', withoutMembership, true, ['Myself', 'Someone else']],
  ])('%s', async (_, world, antibody, texts) => {
    const opened = await openPurchase({ world });
    await answer(opened, "I want to check if I'm infected.", /^PCR Test/);
    await answer(opened, antibody ? /^Buy IgM Antibody Test\./ : 'No, thanks');
    expect(shown()).toBe('PatientPriceScreen');
    expect(buttons()).toEqual(texts);
  });

  it.each<[string, ((world: World) => void) | undefined, string]>([
    ['a member', undefined, 'Buy IgM Antibody Test.₦8,000 member price'],
    [
      'anyone else',
      withoutMembership,
      'Buy IgM Antibody Test.₦8,000 / ₦10,000 (member/regular price)',
    ],
  ])('shows %s the antibody price', async (_, world, text) => {
    const opened = await openPurchase({ world });
    await answer(opened, 'I need it for International Travel.', /^Antigen Test/);
    // The name is matched by its start because the price is part of the button's text.
    expect(top().getByRole('button', { name: /^Buy IgM/ })).toHaveTextContent(text);
  });

  it('takes an account without a clinic record past the question, the test for someone else', async () => {
    const opened = await openPurchase({ login: SEEDED.accountWithoutRecords });
    await answer(opened, "I want to check if I'm infected.", /^Antigen Test/, 'No, thanks');
    // The antibody step sends the owner and the status itself here, and all three events are noted
    // on it because it moves on only after sending them.
    expect(opened.covid.sent.slice(-3)).toEqual([
      'SetRDTestStatus on RdtScreen',
      'SetPurchaseOwner on RdtScreen',
      'UpdateCurrentPurchaseStatus on RdtScreen',
    ]);
    expect(opened.covid.currentPurchaseProduct.covidPurchaseOwner).toBe(CovidPurchaseOwner.SOMEONE);
    expect(opened.covid.currentPurchaseStatus).toBe(CovidCurrentPurchaseStatus.CREATING_PATIENT);
    expect(steps()).not.toContain('PatientPriceScreen');
  });

  it('counts a choice on the antibody page as "Buy", and its closing as nothing', async () => {
    const opened = await openPurchase();
    await answer(opened, "I want to check if I'm infected.", /^PCR Test/, 'What is Antibody Test?');
    // Closing returns no choice, so the step stays on top and can open the page again below.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle();
    expect(shown()).toBe('RdtScreen');
    expect(opened.covid.sent).not.toContain('SetRDTestStatus on RdtScreen');

    await answer(opened, 'What is Antibody Test?');
    await userEvent.click(await screen.findByRole('button', { name: 'select this test' }));
    await act(() => opened.covid.whenIdle());
    await waitFor(() => expect(shown()).toBe('PatientPriceScreen'));
    // The label now names both tests, which shows that the choice was recorded as a purchase of
    // the antibody test.
    expect(backChip()?.textContent).toBe('COVID-19 PCR + Antibody Test');
  });
});

describe('the pages describing the tests', () => {
  it('writes each price and what members pay', async () => {
    const opened = await openPurchase();
    await answer(opened, 'I need it for International Travel.', "I don't know.");
    const pcr = await screen.findByRole('region', { name: 'PCR Test' });
    // Whitespace is left as it is so that the line break before PRICE is checked too.
    expect(within(pcr).getByText(/PRICE:/)).toHaveTextContent(
      /\nPRICE: ₦50,000 \(₦45,000 for members\)$/,
      {
        normalizeWhitespace: false,
      },
    );
  });

  it('refuses the antibody test at each tap while the clinics do not sell it', async () => {
    const opened = await openPurchase({ world: (world) => deleteServerDoc(world, 'prices/405') });
    await answer(opened, "I want to check if I'm infected.", /^PCR Test/);
    expect(top().getByRole('button', { name: 'Product Unavailable.' })).toBeDisabled();
    await answer(opened, 'What is Antibody Test?');
    for (let tapped = 0; tapped < 2; tapped++) {
      // The message of the tap before is removed first; otherwise the second round would pass on
      // the old one.
      act(() => snackBars.removeCurrent());
      await userEvent.click(await screen.findByRole('button', { name: 'select this test' }));
      expect(snackBars.current?.snackBar).toMatchObject({ message: 'Product unavailable' });
    }
    // The page is still on top: a refused tap neither closes it nor returns a choice.
    expect(opened.stack().at(-1)).toBe(Routes.covidRDTDetailScreen);
  });
});

describe('the ways in', () => {
  // The landing reports FirebaseCovidStarted and passes the cover as argument; the information
  // page does neither. Both must end on the same question.
  it.each<[string, string, string[], unknown]>([
    ['the landing', Routes.faqs, ['FirebaseCovidStarted over /faqs'], Step.CoverScreen],
    ['the information page', Routes.covidMoreInformationScreen, [], undefined],
  ])('%s opens the purchase with "GET COVID-19 TEST"', async (_, from, told, argument) => {
    const opened = await openCovidRoute(from, { login: DEMO_LOGIN });
    // Replaces the usual note: the tap happens outside the purchase, so the route on top says more
    // than the step.
    opened.covid.note = (event) => `${event.constructor.name} over ${opened.stack().at(-1)}`;
    opened.covid.sent.length = 0;
    await userEvent.click(await screen.findByRole('button', { name: 'GET COVID-19 TEST' }));
    await act(() => opened.covid.whenIdle());
    expect(await screen.findByText('Why do you want to get tested for COVID-19?')).toBeVisible();
    const route = opened.navigator.routes.at(-1)!.settings;
    expect([route.name, route.arguments]).toEqual([Routes.purchaseCovidScreen, argument]);
    // Launch events are left out, as they belong to the opened purchase and not to the way in.
    expect(opened.covid.sent.filter((name) => !name.startsWith('Launch'))).toEqual(told);
  });
});
