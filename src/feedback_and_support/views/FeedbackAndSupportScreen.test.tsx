/*
 * Exercises the help centre as a whole route against the sandbox: its questions, its status area,
 * its links and the moments at which it fetches again. openHelpCentre opens the route and waits
 * for the first seeded question, enter forces the bloc into a given state, and shownStatus and
 * questions read the result from the rendered page. Fetches are counted as differences from a
 * number taken after opening, since the opening has fetched already.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  FaqListLoaded,
  FeedbackError,
  FeedbackFaqLoading,
  FeedbackLoading,
  FeedbackSubmittedSuccessfully,
  type FeedbackAndSupportState,
} from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import type { SandboxConnectivity } from '@/sandbox/connectivity/SandboxConnectivity';
import { settle } from '@/test/routeHarness';
import { EnterFeedbackState, openFeedbackRoute, type FeedbackRoute } from '@/test/feedbackViews';
import { OFFLINE_TITLE } from '@/util/widgets/cards/OfflineCard';
import { Faq } from '@/util/records/Faq';
import { Routes } from '@/util/routeNames';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';
import { NOT_FETCHED_TITLE } from '@/util/widgets/cards/NotFetchedCard';

const SEEDED_QUESTIONS = [
  'How do I book an appointment?',
  'How do I link my medical record?',
  'How can I pay my invoices?',
];

/** The help centre with its questions loaded from the sandbox. */
async function openHelpCentre(): Promise<FeedbackRoute> {
  const opened = await openFeedbackRoute(Routes.feedbackAndSupport);
  // Waiting for the first question means the opening's fetch is over, so a state entered or a
  // count taken afterwards is not overrun by it.
  await screen.findByRole('button', { name: SEEDED_QUESTIONS[0] });
  return opened;
}

/**
 * Puts the bloc in a state directly, without the fetch or send that would lead to it. Waiting
 * inside act lets React render the new state before the caller looks at the page.
 */
async function enter(opened: FeedbackRoute, state: FeedbackAndSupportState): Promise<void> {
  await act(async () => {
    opened.feedback.add(new EnterFeedbackState(state));
    await opened.feedback.whenIdle();
  });
}

/** What the list status shows: the offline card, the error card, a spinner or nothing. */
function shownStatus(): string {
  if (screen.queryByRole('heading', { name: OFFLINE_TITLE })) return 'offline';
  if (screen.queryByRole('heading', { name: NOT_FETCHED_TITLE })) return 'error';
  if (screen.queryByRole('progressbar')) return 'spinner';
  return 'nothing';
}

/**
 * The first list item holds the greeting, the tiles and the status, so it is cut off. Three seeded
 * questions thus make four items, and an empty list leaves one; no item at all makes getAllByRole
 * throw.
 */
const questions = () =>
  screen
    .getAllByRole('listitem')
    .slice(1)
    .map((row) => row.textContent);

describe('the help centre', () => {
  it('lists the questions, trimmed, one item each after the first', async () => {
    await openHelpCentre();
    expect(screen.getByText('FEEDBACK & SUPPORT')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(questions()).toEqual(SEEDED_QUESTIONS);
    expect(shownStatus()).toBe('nothing');
  });

  it.each<[string, FeedbackAndSupportState, string]>([
    ['loading', new FeedbackFaqLoading(), 'spinner'],
    ['a failed fetch', new FeedbackError('Unable to connect.'), 'error'],
    ['an empty list', new FaqListLoaded([]), 'nothing'],
  ])('shows for %s its status', async (_case, state, status) => {
    const opened = await openHelpCentre();
    await enter(opened, state);
    expect(shownStatus()).toBe(status);
  });

  it("keeps the status through a send's states; the questions show only while loaded", async () => {
    const opened = await openHelpCentre();
    // The error is a list status and FeedbackLoading a send's state, so the error card must
    // outlast it.
    await enter(opened, new FeedbackError('Unable to connect.'));
    await enter(opened, new FeedbackLoading());
    expect(shownStatus()).toBe('error');

    await enter(opened, new FaqListLoaded([new Faq({ question: 'Why?', answerUrl: 'https://x' })]));
    expect(questions()).toEqual(['Why?']);
    await enter(opened, new FeedbackSubmittedSuccessfully(true));
    // The loaded status stays, hence no spinner or card, while the questions go and only the first
    // item is left.
    expect(shownStatus()).toBe('nothing');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('shows the offline card while offline, whose retry fetches again', async () => {
    const opened = await openHelpCentre();
    act(() => opened.world.setOnline(false));
    await screen.findByRole('heading', { name: OFFLINE_TITLE });
    const before = opened.feedback.fetches;
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(opened.feedback.fetches).toBe(before + 1);
  });

  // Each row gives a move and the number of fetches it must cause: none between two connections,
  // one from no connection to a connection.
  it.each<
    [string, (connectivity: SandboxConnectivity, online: (on: boolean) => void) => void, number]
  >([
    ['wifi to mobile', (connectivity) => connectivity.setKind('mobile'), 0],
    ['none to wifi', (_, online) => (online(false), online(true)), 1],
    [
      'none to mobile',
      (connectivity, online) => {
        // The kind changes while offline, so the connection comes back straight as mobile, with no
        // wifi step in between.
        online(false);
        connectivity.setKind('mobile');
        online(true);
      },
      1,
    ],
  ])(
    'counts a move from %s as a connection back only off wifi and mobile',
    async (_case, move, fetches) => {
      const opened = await openHelpCentre();
      const connectivity = opened.platform.connectivity;
      const before = opened.feedback.fetches;
      act(() => move(connectivity, (on) => opened.world.setOnline(on)));
      // An unwanted fetch could come late, and the row expecting 0 would pass too early without
      // this wait.
      await settle();
      expect(opened.feedback.fetches - before).toBe(fetches);
    },
  );

  it('opens an answer on its https page under "HELP CENTER"', async () => {
    const opened = await openHelpCentre();
    await userEvent.click(screen.getByRole('button', { name: SEEDED_QUESTIONS[1] }));
    await screen.findByRole('heading', { name: '/web' });
    expect(opened.navigator.routes.at(-1)?.settings.arguments).toEqual(
      new WebPageScreenArguments(
        'https://www.orvaneclinics.com/help/linking?back=https://www.orvaneclinics.com/help',
        'HELP CENTER',
      ),
    );
  });

  it.each([
    [/^REPORT AN ISSUE/, Routes.feedbackAndSupportDetail],
    [/^CHAT WITH US/, Routes.chatLauncher],
  ])('opens %s at %s', async (tile, route) => {
    const opened = await openHelpCentre();
    await userEvent.click(screen.getByRole('button', { name: tile }));
    await waitFor(() => expect(opened.stack().at(-1)).toBe(route));
  });

  it('fetches the kept questions again when the report closes, after its states took their place', async () => {
    const opened = await openHelpCentre();
    await userEvent.click(screen.getByRole('button', { name: /^REPORT AN ISSUE/ }));
    await waitFor(() => expect(opened.stack().at(-1)).toBe(Routes.feedbackAndSupportDetail));
    // The report's own state replaces the loaded list in the shared bloc, so the questions can
    // only return through the fetch made after the pop.
    await enter(opened, new FeedbackSubmittedSuccessfully(false));
    const before = opened.feedback.fetches;
    act(() => opened.navigator.pop());
    await waitFor(() => expect(questions()).toEqual(SEEDED_QUESTIONS));
    expect(opened.feedback.fetches).toBe(before + 1);
  });
});
