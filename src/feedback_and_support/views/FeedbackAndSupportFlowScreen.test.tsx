/*
 * Opens the form through its real route and works it as a user would, by typing, switching and
 * tapping. Results are read in three places: the current snack bar, the events the feedback bloc
 * received, and the messages the sandbox backend recorded. `EnterFeedbackState` puts chosen states
 * into the bloc, standing in for the help centre's activity on it, to show that the form answers
 * only to its own send.
 */
import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { User } from '@/account/data/User';
import { SendUserFeedback } from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import { FaqListLoaded, FeedbackError } from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import { FEEDBACK_FAILED_MESSAGE } from '@/feedback_and_support/bloc/FeedbackAndSupportBloc';
import { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import {
  CONTACT_CHOICE,
  EMPTY_FEEDBACK_MESSAGE,
  NO_ACCOUNT_MESSAGE,
} from '@/feedback_and_support/views/FeedbackAndSupportDetailScreen';
import {
  THANKS,
  THANKS_WITH_CONTACT,
} from '@/feedback_and_support/views/FeedbackAndSupportCompleteScreen';
import { FEEDBACK_ENDPOINT, feedbackMessages } from '@/sandbox/backend/feedbackEndpoints';
import {
  demoUser,
  EnterFeedbackState,
  openFeedbackRoute,
  type FeedbackRoute,
} from '@/test/feedbackViews';
import { settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

const FIELD = 'I had difficulties, because...';
/**
 * By default the library collapses whitespace in the page's text, which would turn the line breaks
 * of the thanks into blanks and keep the exact constants from matching.
 */
const keepLines = getDefaultNormalizer({ collapseWhitespace: false });

/** The form, with the demo account held unless `user` says otherwise (null: nobody). */
async function openReport(user: User | null = demoUser()): Promise<FeedbackRoute> {
  // Nobody is passed as null because `undefined` would trigger the parameter's default, the demo
  // account; here null is turned back into `undefined`.
  const opened = await openFeedbackRoute(Routes.feedbackAndSupportDetail, {
    user: user ?? undefined,
  });
  // The screen is loaded lazily, so the helper waits for the button before a test touches the
  // form.
  await screen.findByRole('button', { name: 'SEND FEEDBACK' });
  return opened;
}

/** Types `text`, sets the contact choice and taps "SEND FEEDBACK". */
async function send(text: string, contact = false): Promise<void> {
  // `userEvent.type` reads "{" and "[" as the start of key codes, so plain test texts should avoid
  // them.
  if (text !== '') await userEvent.type(screen.getByLabelText(FIELD), text);
  if (contact) await userEvent.click(screen.getByRole('switch', { name: CONTACT_CHOICE }));
  await userEvent.click(screen.getByRole('button', { name: 'SEND FEEDBACK' }));
}

/**
 * Gives `undefined` when no snack bar is up, which the tests use to show that nothing was
 * reported.
 */
const snack = () => snackBars.current?.snackBar.message;

/**
 * Other events reach the same bloc, so only sends are kept, each reduced to its request.
 */
const sent = (opened: FeedbackRoute) =>
  opened.feedback.received
    .filter((event) => event instanceof SendUserFeedback)
    .map((event) => event.request);

// The snack bar service is shared by the tests in this file; one left over from an earlier test
// would be read as the present result.
beforeEach(() => snackBars.removeCurrent());

describe('the report form', () => {
  // The last column says whether an account is held. The blanks case has one, so it can be refused
  // only for its text.
  it.each([
    ['nothing typed', '', EMPTY_FEEDBACK_MESSAGE, true],
    ['blanks only', '   ', EMPTY_FEEDBACK_MESSAGE, true],
    ['no account held', 'It froze.', NO_ACCOUNT_MESSAGE, false],
  ])('sends nothing for %s', async (_case, text, message, signedIn) => {
    const opened = await openReport(signedIn ? demoUser() : null);
    await send(text);
    expect(snack()).toBe(message);
    expect(sent(opened)).toEqual([]);
  });

  it.each([
    [[], ''],
    [['P1', 'P2'], 'P1,P2'],
  ])('sends the account linked to %j as "%s", the message trimmed', async (linkedIds, joined) => {
    const opened = await openReport(demoUser(linkedIds));
    await send('  It froze.  ');
    // Comparing the whole list also proves that one tap led to exactly one send.
    expect(sent(opened)).toEqual([
      new FeedbackAndSupportRequest({
        shouldContactUser: false,
        userMessage: 'It froze.',
        userEmail: 'ada.obi@example.com',
        fullName: 'Ada Obi',
        linkedIds: joined,
        phone: '+2348030000001',
        token: demoUser().token!,
      }),
    ]);
  });

  it.each([
    [true, THANKS_WITH_CONTACT],
    [false, THANKS],
  ])('thanks a sender whose contact choice is %s as such', async (contact, thanks) => {
    const opened = await openReport();
    await send('It froze.', contact);
    await screen.findByText(thanks, { normalizer: keepLines });
    // Checks what reached the backend as well as the page shown. The choice is compared as text,
    // since the form field holds "true" or "false".
    expect(feedbackMessages(opened.world)).toMatchObject([
      { userMessage: 'It froze.', shouldContactUser: String(contact) },
    ]);
  });

  it('tells a refused send and keeps what was written for the next try', async () => {
    const opened = await openReport();
    opened.world.failEndpoint(FEEDBACK_ENDPOINT, 1, 500);
    await send('It froze.', true);
    // The form shows its own constant while this compares with the bloc's, so the test passes only
    // as long as the two texts are equal.
    await waitFor(() => expect(snack()).toBe(FEEDBACK_FAILED_MESSAGE));
    // From here on the form must be ready for a retry: the text and the choice kept, and the
    // button back in place of the loader.
    expect(screen.getByLabelText(FIELD)).toHaveValue('It froze.');
    expect(screen.getByRole('switch', { name: CONTACT_CHOICE })).toBeChecked();
    expect(screen.getByRole('button', { name: 'SEND FEEDBACK' })).toBeInTheDocument();
  });

  it("waits for its own send through a question fetch's states, and ignores that fetch's failure", async () => {
    const opened = await openReport();
    // Set after the form has opened, this delays the send's answer, so the states added below
    // arrive while it is still awaited.
    opened.world.setLatency(200);
    await send('It froze.');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Neither state may end the wait: a loaded list is no outcome of a send, and this error
    // carries no `answers`.
    await act(async () => {
      opened.feedback.add(new EnterFeedbackState(new FaqListLoaded([])));
      opened.feedback.add(new EnterFeedbackState(new FeedbackError('Unable to connect.')));
      await settle();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(snack()).toBeUndefined();
    // The send's own success still gets through afterwards, so the ignored states did not clear
    // what the form was waiting for.
    await screen.findByText(/Your feedback helps/);
  });

  it('shows nothing for a failure it did not send', async () => {
    const opened = await openReport();
    await act(async () => {
      // The text is that of a real send failure but `answers` is absent, which shows that the form
      // matches by the event and not by the message.
      opened.feedback.add(new EnterFeedbackState(new FeedbackError(FEEDBACK_FAILED_MESSAGE)));
      await settle();
    });
    expect(snack()).toBeUndefined();
  });

  // The last column tells whether a message must be sent first to bring up the thanks. "Close" is
  // the bar's control there and "DONE" the page's button.
  it.each([
    ['the form', 'Back', false],
    ['the thanks', 'Close', true],
    ['the thanks', 'DONE', true],
  ])('closes its route from %s by "%s"', async (_page, button, thanked) => {
    const opened = await openReport();
    if (thanked) {
      await send('It froze.');
      await screen.findByText(/Your feedback helps/);
    }
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Only the starting route may remain: leaving the thanks must close the flow with the form
    // beneath it, not uncover the form again.
    await waitFor(() => expect(opened.stack()).toEqual(['/start']));
  });
});
