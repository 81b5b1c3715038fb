/*
 * Opens the "/faqs" landing through the route harness and checks what a user sees and where each
 * tap leads. A test opens the page, waits for the seeded questions, then puts the bloc in a chosen
 * state, cuts the connection or clicks, and reads the DOM, the route stack or the bloc's count of
 * fetches. Counts are compared with one taken after the opening, so the opening's own fetch does
 * not matter. The second group replaces the connectivity subscription, so that a test can send the
 * device's reports itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FirebaseCovid19DiscountAmount } from '@/covid/bloc/CovidEvent';
import {
  CovidError,
  CovidFaqsLoading,
  DataFetchLoading,
  FaqListLoaded,
  InitialCovidCoverScreenState,
  PricesForInformationScreen,
  type CovidState,
} from '@/covid/bloc/CovidState';
import type {
  ConnectivityKind,
  ConnectivityListener,
} from '@/platform/connectivity/ConnectivityPort';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { openCovidRoute, type CovidRoute } from '@/test/covidViews';
import { settle } from '@/test/routeHarness';
import { barOpacity, scrollContentTo } from '@/test/homeScreens';
import { testGatewaySignedIn } from '@/test/gateway';
import { testPlatform } from '@/test/sandbox';
import { Faq } from '@/util/records/Faq';
import { Routes } from '@/util/routeNames';
import { NOT_FETCHED_TITLE } from '@/util/widgets/cards/NotFetchedCard';
import { OFFLINE_TITLE } from '@/util/widgets/cards/OfflineCard';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

/**
 * The tests rely on the places in this list: the second question has no answer page and the third
 * has one.
 */
const SEEDED_QUESTIONS = [
  'Which test do I need for my flight?',
  'How soon are COVID-19 results ready?',
  'Can my sample be collected at home?',
];

/**
 * Waiting for the first question means the opening's fetch has come in. Without it, the fetched
 * list could replace a state a test enters next, or raise a count taken too early.
 */
async function openLanding(options?: Parameters<typeof openCovidRoute>[1]): Promise<CovidRoute> {
  const opened = await openCovidRoute(Routes.faqs, options);
  await screen.findByText(SEEDED_QUESTIONS[0]);
  return opened;
}

/**
 * An arrow adds no text to its row, as its button is named by a label and its image has an empty
 * alt. The text is compared as it stands, so a question left untrimmed would fail.
 */
const questions = () =>
  within(screen.getByRole('list', { name: 'Questions' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/** What the questions' section shows. */
function shownSection(): string {
  if (screen.queryByRole('heading', { name: OFFLINE_TITLE })) return 'offline';
  if (screen.queryByRole('heading', { name: NOT_FETCHED_TITLE })) return 'error';
  if (screen.queryByRole('progressbar')) return 'ring';
  if (screen.queryByRole('list', { name: 'Questions' })) return 'rows';
  return 'nothing';
}

describe('the COVID-19 landing', () => {
  it('shows the offer, the seeded discount and the questions in their order, trimmed', async () => {
    await openLanding();
    expect(screen.getByText('COVID-19 INFO')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'Correct information is critical.\nStay up-to-date with Orvane Clinics.',
      { normalizeWhitespace: false },
    );
    expect(screen.getByText('-5000')).toBeInTheDocument();
    expect(screen.getByText('DISCOUNT')).toBeInTheDocument();
    expect(screen.getByText('on PCR TEST')).toBeInTheDocument();
    expect(screen.getByText('Our results are compatible with the CommonPass app.')).toBeVisible();
    expect(questions()).toEqual(SEEDED_QUESTIONS);
  });

  // Both cases go through the same field of the bloc: 0 draws nothing, and 2500 must appear on the
  // page already open, without reopening it.
  it('shows no teaser for a discount of 0, and redraws it when a new discount is fetched', async () => {
    const opened = await openLanding({
      world: (world) => setRemoteConfigValue(world, 'COVID_DISCOUNT', '0'),
    });
    expect(document.querySelector('[data-teaser]')).toBeNull();

    setRemoteConfigValue(opened.world, 'COVID_DISCOUNT', '2500');
    // The new value is fetched before the event is added, and the wait for an idle bloc keeps the
    // redraw inside act.
    await act(async () => {
      await opened.covid.covidRepository.initRemoteConfig();
      opened.covid.add(new FirebaseCovid19DiscountAmount());
      await opened.covid.whenIdle();
    });
    // The amount, the word and the rest are separate spans with no space between them, so their
    // texts run together here.
    expect(document.querySelector('[data-teaser]')).toHaveTextContent('-2500DISCOUNTon PCR TEST');
  });

  // An empty list counts as rows, since the list element is drawn even with no entries; it must
  // not be taken for loading or for a failure.
  it.each<[string, CovidState, string]>([
    ['the list', new FaqListLoaded([new Faq({ question: 'Why?' })]), 'rows'],
    ['an empty list', new FaqListLoaded([]), 'rows'],
    ['loading', new CovidFaqsLoading(), 'ring'],
    ['a failed fetch', new CovidError('Unable to connect.'), 'error'],
  ])('online, shows for %s its section', async (_, state, shown) => {
    const opened = await openLanding();
    await opened.enter(state);
    expect(shownSection()).toBe(shown);
  });

  // The section keeps the last state that concerns the questions. Rows stay through two states of
  // a purchase, and the error card stays when prices arrive after it.
  it("keeps the last questions state through a purchase's states", async () => {
    const opened = await openLanding();
    for (const state of [new DataFetchLoading(), new InitialCovidCoverScreenState()]) {
      await opened.enter(state);
      expect(questions()).toEqual(SEEDED_QUESTIONS);
    }
    await opened.enter(new CovidError('Unable to connect.'));
    await opened.enter(new PricesForInformationScreen([]));
    expect(shownSection()).toBe('error');
  });

  it("shows a ring, not the error card, while its fetch waits behind the bloc's earlier events", async () => {
    const opened = await openLanding();
    // The first landing has to go, because it remembers the loaded list. The one pushed below
    // starts from the bloc's current state, which says nothing about the questions.
    act(() => opened.navigator.pop());
    await opened.enter(new DataFetchLoading());
    // A new landing, built while the bloc still holds a purchase's state.
    act(() => void opened.navigator.pushNamed(Routes.faqs));
    // Read at once after the push, before the queued fetch can put the rows in place of the ring.
    expect(shownSection()).toBe('ring');
    expect(await screen.findByText(SEEDED_QUESTIONS[0])).toBeInTheDocument();
  });

  it.each<[string, CovidState]>([
    ['the list', new FaqListLoaded([])],
    ['loading', new CovidFaqsLoading()],
    ['a failure', new CovidError('Unable to connect.')],
  ])('offline, shows the offline card over %s', async (_, state) => {
    const opened = await openLanding();
    // The card must be on screen before the state is entered, so the check shows that the new
    // state does not displace it.
    act(() => opened.world.setOnline(false));
    await screen.findByRole('heading', { name: OFFLINE_TITLE });
    await opened.enter(state);
    expect(shownSection()).toBe('offline');
  });

  it.each<[string, (opened: CovidRoute) => Promise<void>]>([
    ['offline', async (opened) => act(() => opened.world.setOnline(false))],
    ['error', (opened) => opened.enter(new CovidError('Unable to connect.'))],
  ])("the %s card's retry sends one fetch", async (card, enter) => {
    const opened = await openLanding();
    await enter(opened);
    await waitFor(() => expect(shownSection()).toBe(card));
    // Taken once the card is shown, so what is counted is the click alone. The offline card's
    // retry also sends its fetch while the connection is still down.
    const before = opened.covid.fetches;
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(opened.covid.fetches).toBe(before + 1);
  });

  it('opens an answer only from its arrow, under "COVID-19 INFO"; an entry without a page has none', async () => {
    const opened = await openLanding();
    // A click on the question's text must leave the stack as it was; the arrow's button, which
    // carries the question as its label, is what opens the page.
    await userEvent.click(screen.getByText(SEEDED_QUESTIONS[2]));
    expect(opened.stack()).toEqual(['/start', Routes.faqs]);
    expect(screen.queryByRole('button', { name: SEEDED_QUESTIONS[1] })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: SEEDED_QUESTIONS[2] }));
    await screen.findByRole('heading', { name: '/web' });
    expect(opened.navigator.routes.at(-1)?.settings.arguments).toEqual(
      new WebPageScreenArguments(
        'https://www.orvaneclinics.com/faqs/covid-home-collection',
        'COVID-19 INFO',
      ),
    );
  });

  it.each([
    ['MORE INFO', Routes.covidMoreInformationScreen],
    ['GET YOUR TEST RESULT', Routes.checkLabTestResultScreen],
  ])('"%s" opens %s without an argument', async (button, route) => {
    const opened = await openLanding();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(opened.stack().at(-1)).toBe(route));
    // The landing pushes these two routes by name alone, unlike the purchase route, which is given
    // its first step.
    expect(opened.navigator.routes.at(-1)?.settings.arguments).toBeUndefined();
  });

  it.each([
    [1, null],
    [2, 'AO'],
  ])('with %i linked ids shows the badge %s', async (count, initials) => {
    const env = await testGatewaySignedIn();
    const user = await env.gateway.getCurrentUserAccount();
    // The account is cut down before the page opens with it. One id left gives no badge, two give
    // the initials.
    user.linkedIds = user.linkedIds?.slice(0, count);
    await openLanding({ user });
    const badge = document.querySelector('[data-badge]');
    if (initials === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(initials);
  });

  it.each([
    [25, 0.05],
    [60, 0.114],
  ])('scrolled by %i, the bar takes the tween %d', async (offset, tween) => {
    await openLanding();
    act(() => scrollContentTo(offset));
    // With 6 digits the opacity may differ from the expected value by less than 0.0000005.
    expect(barOpacity()).toBeCloseTo(tween, 6);
  });
});

describe('the landing and the connection reports', () => {
  /** The landing with the device's reports in the test's hands. */
  async function withReports() {
    const listeners = new Set<ConnectivityListener>();
    const opened = await openLanding({
      // The spy has to be in place before the screen mounts, since its effect subscribes then. A
      // later spy would leave the set empty and the reports would reach nobody.
      beforeOpening: () =>
        vi
          .spyOn(testPlatform().connectivity, 'onConnectivityChanged')
          .mockImplementation((listener) => {
            listeners.add(listener);
            // Unsubscribing really removes the listener, which the test of a closed screen depends
            // on.
            return () => listeners.delete(listener);
          }),
    });
    return {
      opened,
      report: (kind: ConnectivityKind) => act(() => listeners.forEach((l) => l(kind))),
    };
  }

  // The first report has no predecessor, so wifi fetches. Wifi then mobile is a mere switch and
  // adds nothing, giving 1. Mobile twice is no switch, giving 2. None never fetches, but wifi
  // after it does.
  it.each<[ConnectivityKind[], number]>([
    [['wifi'], 1],
    [['wifi', 'mobile'], 1],
    [['mobile', 'mobile'], 2],
    [['none'], 0],
    [['none', 'wifi'], 1],
  ])('fetches for the reports %j %i times', async (kinds, fetches) => {
    const { opened, report } = await withReports();
    const before = opened.covid.fetches;
    for (const kind of kinds) report(kind);
    await settle();
    expect(opened.covid.fetches - before).toBe(fetches);
  });

  it('hears no report once closed', async () => {
    const { opened, report } = await withReports();
    act(() => opened.navigator.pop());
    await settle();
    const before = opened.covid.fetches;
    // As a first report, wifi would fetch if the closed screen were still subscribed, so an
    // unchanged count shows that the effect's cleanup ran.
    report('wifi');
    await settle();
    expect(opened.covid.fetches).toBe(before);
  });
});
