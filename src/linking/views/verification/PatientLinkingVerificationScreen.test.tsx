/*
 * Runs the codes page inside the opened linking flow, playing the bloc's part by hand: tests set
 * its held records, report states, and then inspect the events it received. They cover the way
 * forward from email code to phone code to link request, the way back to the search, and the
 * messages that fold the bottom bar and hide the record's contacts. Each test opens the page
 * afresh through the same helper.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  LinkPatientRecord,
  SearchLinkingPatientRecord,
  VerifyEmailCode,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  AuthenticationIdle,
  PatientLinkingStep,
  ShowMessage,
} from '@/account/bloc/AuthenticationState';
import { LinkingVerificationStep } from '@/account/bloc/LinkingVerificationStep';
import {
  findShown,
  foundRecord,
  openLinking,
  say,
  shownPage,
} from '@/linking/views/linkingFixture';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { themeColor } from '@/test/themeColor';

const found = foundRecord();
/**
 * The same record with a code attached, standing for what the bloc holds once verification has
 * succeeded.
 */
const verified = foundRecord({ otp: '482913' });

/**
 * Both records are needed: the page repeats the search from `searchedPatient`, while the link
 * request and the masking of messages read `linkingPatient`.
 */
async function openCodes() {
  const opened = await openLinking({
    held: { searchedPatient: found, linkingPatient: found },
    route: '/patientLinkingVerificationScreen',
    // At rest, so the code field takes input.
    state: new AuthenticationIdle(),
  });
  await findShown('verification');
  return opened;
}

describe('the codes page', () => {
  it('counts its steps as the bloc reports them and sends the e-mail code for the record', async () => {
    const opened = await openCodes();
    // Queries are limited to the codes page because lower pages of the flow stay mounted and could
    // match too.
    const codes = within(document.querySelector<HTMLElement>('[data-flow-page="verification"]')!);
    expect(codes.getByText('Step 1 of 2')).toBeInTheDocument();
    await userEvent.type(
      screen.getByRole('textbox', {
        name: 'Please enter the verification code that has been sent to your email:',
      }),
      '482913',
    );
    // No button is pressed: typing the full code is enough to send it.
    const [verify] = opened.bloc.receivedOf(VerifyEmailCode);
    expect(verify).toMatchObject({ code: '482913', isPatientLinking: true, isSignUp: false });
    // The count follows the bloc, not the typing. Only this reported step turns 1 into 2 and swaps
    // the email field for the phone one.
    await say(opened.bloc, new PatientLinkingStep(LinkingVerificationStep.PhoneVerification));
    expect(codes.getByText('Step 2 of 2')).toBeInTheDocument();
    expect(screen.getByText('Please enter the activation code.')).toBeInTheDocument();
  });

  it('links the verified record once both codes are accepted, then shows the summary', async () => {
    const opened = await openCodes();
    // The record has to be in place before the completed step is reported, because the page builds
    // the link request as soon as that state arrives. In the reverse order the request would be
    // built from the record without its code.
    opened.bloc.hold({ linkingPatient: verified });
    await say(opened.bloc, new PatientLinkingStep(LinkingVerificationStep.Completed));
    await findShown('summary');
    const links = opened.bloc.receivedOf(LinkPatientRecord);
    // The requester's email belongs to the signed-in user, while the patient fields and the code
    // come from the held record. The single entry shows that the link is requested once.
    expect(links.map((link) => link.request.toJson())).toEqual([
      {
        token: 'session-token',
        requester_email: 'ada@example.com',
        patient_firstname: 'Bola',
        patient_lastname: 'Adeyemi',
        patient_phone: '+2348030000003',
        patient_email: 'bola.adeyemi@example.com',
        patient_id: 'HP200001',
        date_of_birth: '1975-11-20',
        otp: '482913',
      },
    ]);
  });

  it('"CANCEL" searches the record again and shows the search, never popping', async () => {
    const opened = await openCodes();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(shownPage()).toBe('search');
    // The repeated search carries the session token, the patient ID, the birth date and the phone,
    // but no verification code.
    expect(opened.bloc.receivedOf(SearchLinkingPatientRecord)[0].request.toJson()).toEqual({
      token: 'session-token',
      patient_id: 'HP200001',
      date_of_birth: '1975-11-20',
      phone: '+2348030000003',
    });
    // The route stack is unchanged: the step back happened inside the flow, within one route.
    expect(opened.stack()).toEqual(['/start', '/patientLinkingVerificationScreen']);
  });

  it('folds the bottom bar away while a message shows, and brings it back', async () => {
    const opened = await openCodes();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The element that becomes inert is two levels above the button, so this lookup depends on the
    // markup between them.
    const bar = screen.getByRole('button', { name: 'CANCEL' }).parentElement!.parentElement!;
    await say(opened.bloc, new ShowMessage('A verification code has been sent.'));
    expect(bar).toHaveAttribute('inert');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(snackBars.current?.snackBar.message).toBe('A verification code has been sent.');
    // Reported while the first message is still up; 400 ms later the error has taken its place.
    await say(opened.bloc, new AccountError('Code verification failed. May have expired.', false));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(snackBars.current?.snackBar.message).toBe('Code verification failed. May have expired.');
    expect(themeColor(snackBars.current!.snackBar.background)).toBe('#ff6a6a');
    // Another 4000 ms outlasts the error message, and the bar can be used again only after it has
    // gone.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(bar).not.toHaveAttribute('inert');
  });

  // In the first row the address match takes in the closing full stop, and masking keeps
  // everything from the @ on, so the sentence still ends properly. In the second row the capitals
  // survive, as only the part between the first character and the @ is replaced, and the phone is
  // found because the message spells it exactly as the record does.
  it.each<[string, ShowMessage | AccountError, string]>([
    [
      'the code sent',
      new ShowMessage('A verification code has been sent to bola.adeyemi@example.com.'),
      'A verification code has been sent to b•••@example.com.',
    ],
    [
      'a refusal',
      new AccountError('No code for Bola.Adeyemi@Example.com or +2348030000003.', false),
      'No code for B•••@Example.com or ••••0003.',
    ],
  ])('shows %s with the record’s contacts masked', async (_case, message, shown) => {
    const opened = await openCodes();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await say(opened.bloc, message);
    // Lets the message reach the screen before it is read; what is compared is the text after
    // masking.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(snackBars.current?.snackBar.message).toBe(shown);
  });
});
