/*
 * Checks what the search page shows for each outcome the bloc reports, where its two buttons lead,
 * and how contacts are masked. The display tests go through `openSearch`, which opens the flow
 * directly at that page and then has the scripted bloc emit one state. The "Try Again" test starts
 * from the details page instead, because it needs a filled form to return to.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SendEmailVerificationCode } from '@/account/bloc/AuthenticationEvent';
import {
  type AuthenticationState,
  SearchingLinkPatientRecord,
  SearchLinkPatientRecordFailed,
  SearchLinkPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import {
  findShown,
  foundRecord,
  openLinking,
  say,
  shownPage,
} from '@/linking/views/linkingFixture';
import { maskedEmail, maskedPhone } from '@/linking/views/search/maskedContacts';
import { contactSettings } from '@/util/contactSettings';

/**
 * Emits the state only after the page is showing, so the page has to react to it while mounted. No
 * search event is needed to get here.
 */
async function openSearch(state: AuthenticationState) {
  const opened = await openLinking({ route: '/patientLinkingDetailsSearchScreen' });
  await findShown('search');
  await say(opened.bloc, state);
  return opened;
}

describe('the search result', () => {
  // Each state is recognised by one control: a progress bar, a retry button or the way on to the
  // codes.
  it.each([
    [new SearchingLinkPatientRecord(), 'progressbar'],
    [new SearchLinkPatientRecordFailed('patient not found'), 'TRY AGAIN'],
    [new SearchLinkPatientRecordSuccess(foundRecord()), 'GET ACCESS'],
  ])('%s shows %s', async (state, shown) => {
    await openSearch(state);
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });

  // A phone of spaces and an empty e-mail count as missing. When both contacts are missing only
  // the phone is named, as the last row expects.
  it.each([
    // e-mail, phone, what is missing, what to register
    ['bola@example.com', undefined, 'mobile phone number', 'phone number'],
    ['bola@example.com', '  ', 'mobile phone number', 'phone number'],
    [undefined, '+2348030000003', 'email address', 'email address'],
    ['', '+2348030000003', 'email address', 'email address'],
    [undefined, undefined, 'mobile phone number', 'phone number'],
  ])('e-mail %j, phone %j: no %s, register the %s', async (email, phone, missing, register) => {
    // An explicit undefined replaces the fixture's own contact, because `foundRecord` spreads the
    // given fields after its defaults.
    await openSearch(new SearchLinkPatientRecordSuccess(foundRecord({ email, phone })));
    expect(screen.queryByRole('button', { name: 'GET ACCESS' })).toBeNull();
    expect(
      screen.getByText(`Unfortunately, there is no ${missing} registered with that account.`),
    ).toBeInTheDocument();
    expect(
      screen.getByText(`Please call our Command Center to register your ${register}.`),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: `CALL ${contactSettings.supportLine.label}` }),
    ).toBeInTheDocument();
  });

  it('shows the contacts to verify masked', async () => {
    await openSearch(new SearchLinkPatientRecordSuccess(foundRecord()));
    // The whole page's text is read because the masked contacts stand inside longer sentences. It
    // also lets the last two checks show that the full values appear nowhere else on the page.
    const page = document.querySelector('[data-flow-page="search"]')!;
    expect(page.textContent).toContain('email (b•••@example.com) and ');
    expect(page.textContent).toContain('(••••0003)');
    expect(page.textContent).not.toContain('bola.adeyemi');
    expect(page.textContent).not.toContain('8030000003');
  });

  it('"Get Access" asks for one code for the record found and shows the codes page', async () => {
    const found = foundRecord();
    // The bloc holds the same object that the state carries, so the identity check below does not
    // depend on which of the two the page reads.
    const opened = await openLinking({
      held: { searchedPatient: found },
      route: '/patientLinkingDetailsSearchScreen',
    });
    await findShown('search');
    await say(opened.bloc, new SearchLinkPatientRecordSuccess(found));
    await userEvent.click(screen.getByRole('button', { name: 'GET ACCESS' }));
    await findShown('verification');
    // Comparing the whole list also proves that one press asks for a single code.
    expect(opened.bloc.receivedOf(SendEmailVerificationCode)).toEqual([
      new SendEmailVerificationCode({ isPatientLinking: true, patient: found }),
    ]);
    // `toEqual` would accept an equal copy; this asks for the very record that was found.
    expect(opened.bloc.receivedOf(SendEmailVerificationCode)[0].patient).toBe(found);
  });

  it('"Try Again" shows the details page as it was left', async () => {
    const opened = await openLinking();
    await findShown('details');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    await user.type(screen.getByRole('textbox', { name: 'Phone Number' }), '08030000003');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('spinbutton', { name: 'Year' }));
    // Without a moved wheel "FIND RECORD" would only ask for a date, and the flow would stay on
    // the details page.
    await user.keyboard('{ArrowDown}');
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    await say(opened.bloc, new SearchLinkPatientRecordFailed('patient not found'));
    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(shownPage()).toBe('details');
    // The form is back at its date step, not at the first one: the step was kept along with the
    // entries.
    expect(screen.getByRole('button', { name: 'FIND RECORD' })).toBeInTheDocument();
    // The first step is not current here, so its button carries no number and is named exactly
    // 'Phone Number'.
    await user.click(screen.getByRole('button', { name: 'Phone Number' }));
    expect(screen.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('08030000003');
  });
});

describe('masking', () => {
  // The first character and the domain stay readable. The dots are three whatever the length, so
  // 'x' gets as many as 'bola.adeyemi'; without an '@' there is no domain to show.
  it.each([
    ['bola.adeyemi@example.com', 'b•••@example.com'],
    [' x@y.ng ', 'x•••@y.ng'],
    ['no-at-sign', 'n•••'],
  ])('e-mail %j reads %j', (email, masked) => {
    expect(maskedEmail(email)).toBe(masked);
  });

  // Both ways of writing the number give the same four dots and last four digits, so the mask
  // shows neither country code nor length.
  it.each([
    ['+2348030000003', '••••0003'],
    ['0803 000 0003', '••••0003'],
  ])('phone %j reads %j', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });
});
