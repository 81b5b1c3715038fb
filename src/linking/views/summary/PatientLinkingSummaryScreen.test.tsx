/*
 * Runs the summary page and the feedback dialog inside the opened linking flow, with bloc states
 * set by hand. One helper opens the flow at the summary; the other builds on it by reporting an
 * outcome and pressing DONE, so the dialog tests start with the dialog already open. Besides what
 * is drawn, they check which feedback events the bloc received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SaveLinkingFeedback } from '@/account/bloc/AuthenticationEvent';
import {
  LinkingPatientRecord,
  LinkingPatientRecordFailed,
  LinkingPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import { findShown, foundRecord, openLinking, say } from '@/linking/views/linkingFixture';

async function openSummary() {
  const opened = await openLinking({
    held: { linkingPatient: foundRecord({ firstName: 'Bola', lastName: 'Adeyemi' }) },
    route: '/patientLinkingSummaryScreen',
  });
  await findShown('summary');
  return opened;
}

/**
 * Takes only the two finished outcomes, because DONE is not rendered in any other state. The
 * returned `dialog` queries look inside the dialog alone.
 */
async function doneAfter(state: LinkingPatientRecordSuccess | LinkingPatientRecordFailed) {
  const opened = await openSummary();
  await say(opened.bloc, state);
  await userEvent.click(screen.getByRole('button', { name: 'DONE' }));
  const dialog = await screen.findByRole('dialog', { name: 'Your feedback' });
  return { ...opened, dialog: within(dialog) };
}

describe('the summary', () => {
  // A null title marks the row where the link is still under way; there the missing DONE button
  // shows that no outcome is displayed yet.
  it.each([
    [new LinkingPatientRecord(), null],
    [
      new LinkingPatientRecordSuccess(new PatientLinkingResponse()),
      'Bola Adeyemi, your medical record has been linked!',
    ],
    [
      new LinkingPatientRecordFailed('failed to link patient record'),
      'Failed to link your medical record!.',
    ],
  ])('%s shows %j', async (state, title) => {
    const opened = await openSummary();
    await say(opened.bloc, state);
    if (title === null) {
      expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
    } else {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      // The failure's own text is not shown.
      expect(screen.queryByText('failed to link patient record')).toBeNull();
    }
  });
});

describe('the feedback dialog', () => {
  // Each rating is paired with a different button, so the rows together show that both buttons
  // send the rating along with the note.
  it.each([
    ['Easy going', true, 'What I liked was... but it would be easier if...', 'SEND FEEDBACK'],
    ['Could be better', false, 'I had difficulties because...', 'SKIP IT'],
  ])('"%s" then a note sends the rating %s', async (rating, positive, hint, button) => {
    // A failed link is used here and a successful one in the next test: feedback is asked for
    // after either.
    const { bloc, dialog } = await doneAfter(new LinkingPatientRecordFailed('no'));
    await userEvent.click(dialog.getByRole('button', { name: rating }));
    const note = dialog.getByRole('textbox', { name: 'Your note' });
    expect(note).toHaveAttribute('placeholder', hint);
    // The selector is needed because the rating page stays in the DOM, where a button carries the
    // same words.
    expect(dialog.getByText(rating, { selector: 'p' })).toBeInTheDocument();
    // The blanks at both ends check the trimming: the event expected below holds the note without
    // them.
    await userEvent.type(note, '  Took a while.  ');
    await userEvent.click(dialog.getByRole('button', { name: button }));
    // Comparing the whole list also proves that the event was sent exactly once.
    expect(bloc.receivedOf(SaveLinkingFeedback)).toEqual([
      new SaveLinkingFeedback(positive, 'Took a while.'),
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends nothing when closed by a tap outside', async () => {
    const opened = await doneAfter(new LinkingPatientRecordSuccess(new PatientLinkingResponse()));
    const barrier = document.querySelector('[data-barrier]')!;
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the home route is left, so DONE has ended the linking route and the tap has removed the
    // dialog above it.
    expect(opened.stack()).toEqual(['/home']);
    expect(opened.bloc.receivedOf(SaveLinkingFeedback)).toEqual([]);
  });
});
