/*
 * Opens the change screen through the real settings routes and checks its texts, its starting
 * value, a save from typing to failure, and the ways out. Most tests put the bloc into a state by
 * hand and look at what the screen makes of it. The last one lets a save run through to the server
 * documents and back to the guest settings.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthenticationIdleEvent, SaveUserDetail } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  Authenticating,
  AuthenticationIdle,
} from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { settingsRoutes } from '@/settings/settingsRoutes';
import { FIRST_LOAD, account, openSettingsRoute } from '@/settings/views/settingsFixture';
import { signInAnotherAccount } from '@/test/gateway';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { routeHarness } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';

/**
 * What an account holds when no detail was given. The tests expect these values to give an empty
 * field, while a first name of '-' appears in the field as it stands.
 */
const NO_DETAILS = { firstName: 'Anonymous', lastName: '', phone: '-', email: '-', guest: true };

/**
 * Opens the screen for one detail and hands back the harness with its text field. An omitted user
 * means a guest without details.
 */
async function openChange(detail: string, user: User | undefined = account(NO_DETAILS)) {
  const harness = await openSettingsRoute('/changeUserDetails', detail, { user });
  // The screen is loaded lazily, so the first lookup gets the longer limit of FIRST_LOAD.
  const field = await screen.findByRole('textbox', {}, FIRST_LOAD);
  // Opening sends an idle event of its own. Waiting for its state keeps it from arriving later and
  // replacing a state the test has put in.
  await waitFor(() => expect(harness.bloc.state).toBeInstanceOf(AuthenticationIdle));
  return { ...harness, field };
}

describe('ChangeUserDetailsScreen', () => {
  // A row lists, in the order of the test's parameters, what the screen shows for one detail; the
  // keyboard object holds attribute names as they appear in the DOM.
  it.each([
    [
      'Name',
      'USERNAME',
      'Set Username',
      "Using your name personalises your Velomi App. When you chat with us, we can call you by your name.\nYou don't need to provide a name if you don't want to.",
      'Username',
      { type: 'text', inputmode: 'text', autocapitalize: 'words' },
      'SAVE USERNAME',
    ],
    [
      'Phone',
      'PHONE NUMBER',
      'Set Phone Number',
      'A direct contact sometimes is the easiest way to reach you. Your phone number will allow us to do this faster.',
      'Phone Number',
      { type: 'tel', inputmode: 'tel', autocapitalize: 'none' },
      'SAVE PHONE NUMBER',
    ],
    [
      'Email',
      'EMAIL',
      'Set Email',
      'Providing us with your email gives us an alternative way to contact you.',
      'Email',
      { type: 'text', inputmode: 'email', autocapitalize: 'none' },
      'SAVE EMAIL',
    ],
  ])(
    'for %s: title %s, heading, explanation, label, keyboard and button',
    async (detail, title, heading, explanation, label, keyboard, button) => {
      const { field } = await openChange(detail);
      // The selector confines the match to the header, because the view draws the field's label
      // from the same title.
      expect(screen.getByText(title, { selector: 'header *' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      // Exactly, its line break kept.
      expect(screen.getByText(explanation, { normalizer: (text) => text })).toBeInTheDocument();
      // Finding the field by its label proves that the label's htmlFor and the input's id agree.
      expect(field).toBe(screen.getByLabelText(label));
      for (const [name, value] of Object.entries(keyboard)) {
        expect(field).toHaveAttribute(name, value);
      }
      expect(screen.getByRole('button', { name: button })).toBeEnabled();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  // Detail, account fields, expected text. Passing just the guest flag keeps the fixture's own
  // details, hence 'Ada Obi' and her number.
  it.each([
    ['Name', NO_DETAILS, ''],
    ['Name', { ...NO_DETAILS, firstName: '-' }, '-'],
    ['Name', { guest: true }, 'Ada Obi'],
    ['Phone', NO_DETAILS, ''],
    ['Phone', { guest: true }, '+2348030000001'],
    ['Email', NO_DETAILS, ''],
    ['Email', { guest: true }, 'ada.obi@example.com'],
  ])('for %s of %j starts with %j', async (detail, fields, first) => {
    const { field } = await openChange(detail, account(fields));
    expect(field).toHaveValue(first);
  });

  it('starts with the text of the account it opened with', async () => {
    const { field, bloc } = await openChange('Name', account({ guest: true }));
    // The new account is held first and the two states then make the view render again with it.
    // The field keeps 'Ada Obi' because its initial text was computed on the first render.
    bloc.hold({ user: account({ ...NO_DETAILS, firstName: 'Kemi' }) });
    await sayAndWait(bloc, new Authenticating());
    await sayAndWait(bloc, new AuthenticationIdle());
    expect(field).toHaveValue('Ada Obi');
  });

  it('sends what is typed; while it runs the arrow and the save are off and progress shows', async () => {
    const { field, bloc } = await openChange('Phone');
    await userEvent.type(field, '+2348030000009');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE PHONE NUMBER' }));
    // Comparing the whole list checks the count as well: one event, carrying the detail and
    // exactly the typed text, since the field began empty.
    expect(bloc.receivedOf(SaveUserDetail)).toEqual([
      new SaveUserDetail('Phone', '+2348030000009'),
    ]);

    // From here the test supplies the states itself and walks the screen through running, failed
    // and at rest.
    await sayAndWait(bloc, new Authenticating());
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SAVE PHONE NUMBER' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Enter in a field submits its form. The disabled submit button and the busy check in the
    // view's save both stand against it, so the count stays at one.
    await userEvent.type(field, '{Enter}');
    expect(bloc.receivedOf(SaveUserDetail)).toHaveLength(1);

    // A failure ends the running state, so the arrow works again, and its message reaches the
    // field through aria-describedby.
    await sayAndWait(bloc, new AccountError('Invalid Phone number', false));
    expect(field).toHaveAccessibleDescription('Invalid Phone number');
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await sayAndWait(bloc, new AuthenticationIdle());
    expect(field).not.toHaveAccessibleDescription();
  });

  // The actions are functions, so their buttons are looked up after the screen has been opened and
  // not while this table is built.
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['"CANCEL"', () => userEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
  ])('%s puts the bloc at rest, then closes', async (_, leave) => {
    const { bloc, stack } = await openChange('Email');
    // Opening the route has already sent an idle event, so the test counts from here and expects
    // exactly one more.
    const before = bloc.receivedOf(AuthenticationIdleEvent).length;
    await leave();
    expect(bloc.receivedOf(AuthenticationIdleEvent)).toHaveLength(before + 1);
    expect(stack()).toEqual(['/start']);
  });

  it('the system back puts the bloc at rest, then closes', async () => {
    const { bloc, stack, navigator } = await openChange('Email');
    const before = bloc.receivedOf(AuthenticationIdleEvent).length;
    // This pop starts outside user-event, so act is needed for React to apply the resulting
    // updates before the assertions.
    await act(() => navigator.maybePop());
    expect(bloc.receivedOf(AuthenticationIdleEvent)).toHaveLength(before + 1);
    expect(stack()).toEqual(['/start']);
  });

  it('a save of no name closes it, and the guest settings show the name as not set', async () => {
    const harness = await routeHarness({
      initialRoute: '/start',
      routes: settingsRoutes,
      destinations: ['/start'],
      // This bloc works on the harness's own gateway, so the save reaches the documents that are
      // read at the end.
      bloc: (setup) => new HoldingAuthenticationBloc(setup.gateway, setup.platform),
    });
    const email = await signInAnotherAccount(harness, 'guest.tester@example.com');
    const read = await harness.gateway.getCurrentUserAccount();
    // The account just read is held with a patient record that repeats its e-mail, phone and
    // names.
    harness.bloc.hold({
      user: read.copy({
        patientRecord: new PatientRecord(email, undefined, read.phone, {
          firstName: read.firstName,
          lastName: read.lastName,
        }),
      }),
    });
    harness.open('/guestSettings');
    // The button's text is the label followed by the value, so the pattern anchors on the label
    // alone.
    await userEvent.click(await screen.findByRole('button', { name: /^NAME/ }, FIRST_LOAD));
    const field = await screen.findByRole('textbox', { name: 'Username' }, FIRST_LOAD);
    expect(field).toHaveValue('Kemi Bello');
    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: 'SAVE USERNAME' }));

    // The saved state makes the change screen pop itself, which leaves the guest settings on top.
    await waitFor(() => expect(harness.stack()).toEqual(['/start', '/guestSettings']));
    const panel = screen.getByRole('region', { name: 'Account details' });
    // Label and value are adjacent spans with no space between them, hence 'NAMENot Set'.
    expect(within(panel).getAllByRole('button')[0]).toHaveTextContent(/^NAMENot Set$/);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Anonymous - Guest');
    // An empty name is stored as the first name 'Anonymous' with an empty last name, which the
    // settings then read as not set. Other fields of the document are not compared.
    expect(readServerDoc(harness.world, `users/${email}`)).toMatchObject({
      first_name: 'Anonymous',
      last_name: '',
    });
  });
});
