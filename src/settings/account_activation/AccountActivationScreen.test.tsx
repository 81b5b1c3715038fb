/*
 * Drives the activation route through a test navigator and a scripted authentication bloc: each
 * case says a state to the bloc, then looks at the route stack, the fields or the events the bloc
 * received. The pure choice of branch is checked first, then the same choice as navigation, then
 * the two steps of the form. The helpers build on each other: `found` makes the account,
 * `openActivation` opens the e-mail step, and `atPasswordStep` goes on from there to the password.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GetAccount, LoggedIn } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  AccountLoaded,
  Authenticated,
  Authenticating,
  AuthenticationIdle,
} from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { settingsRoutes } from '@/settings/settingsRoutes';
import { activationBranch } from '@/settings/account_activation/AccountActivationScreen';
import { routeHarness } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';

/**
 * The first find after opening gets five seconds in place of Testing Library's default of one.
 */
const FIRST_LOAD = { timeout: 5000 };

/**
 * `auth` decides whether the record has an app account: left out it has none, while even an empty
 * object counts as one. The e-mail goes to both the user and the record.
 */
function found(email: string | undefined, auth?: Record<string, unknown>): User {
  const user = new User({ firstName: 'Ada', lastName: 'Obi', email });
  user.patientRecord = new PatientRecord(email, 'HP100001', '-', { auth });
  return user;
}

/**
 * Opens the screen on top of "/start", so closing it has a page to return to, and resolves only
 * once the e-mail field is there. The destinations are the routes the screen may move to; their
 * paths are what the cases compare with the stack.
 */
async function openActivation() {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: settingsRoutes,
    destinations: [
      '/start',
      '/home',
      '/welcome',
      '/resetPassword',
      '/accountActivationError',
      '/newDevice',
      '/emailConflict',
    ],
    // As the route leaves it when it opens in the app.
    prepare: (bloc) => sayAndWait(bloc, new AuthenticationIdle()),
  });
  harness.open('/accountActivation');
  await screen.findByRole('textbox', { name: 'Email or Client ID' }, FIRST_LOAD);
  return { ...harness, user: userEvent.setup() };
}

describe('where a found account goes', () => {
  // The first row has an e-mail and an app account too, so only the reset flag, checked before
  // them, can give its result. The last row differs from it by the flag alone and stays on the
  // screen.
  it.each([
    ['the reset flag', new AccountLoaded(found(DEMO_LOGIN, {}), true), 'resetPassword'],
    ['no e-mail', new AccountLoaded(found(undefined, {}), false), 'noEmail'],
    ['the placeholder e-mail', new AccountLoaded(found('-', {}), false), 'noEmail'],
    ['no app account yet', new AccountLoaded(found(DEMO_LOGIN), false), 'welcome'],
    ['an app account', new AccountLoaded(found(DEMO_LOGIN, {}), false), undefined],
  ])('%s: %s', (_case, state, branch) => {
    expect(activationBranch(state)).toBe(branch);
  });

  it.each([
    [new AccountLoaded(found(DEMO_LOGIN, {}), true), '/resetPassword'],
    [new AccountLoaded(found('-', {}), false), '/accountActivationError'],
    [new AccountLoaded(found(DEMO_LOGIN), false), '/welcome'],
    [new Authenticated('Ada'), '/home'],
  ])('%s opens %s', async (state, route) => {
    const opened = await openActivation();
    await sayAndWait(opened.bloc, state);
    await waitFor(() => expect(opened.stack().at(-1)).toBe(route));
  });

  it('answers nothing while a page lies on top of it', async () => {
    const opened = await openActivation();
    // With "/welcome" on top the activation screen is still mounted and still hears the bloc.
    // Without its check for the current route, the first state would push a second "/welcome" and
    // the next would open "/home".
    opened.open('/welcome', 'Ada');
    await sayAndWait(opened.bloc, new AccountLoaded(found(DEMO_LOGIN), false));
    await sayAndWait(opened.bloc, new Authenticated('Ada'));
    expect(opened.stack()).toEqual(['/start', '/accountActivation', '/welcome']);
  });
});

describe('the e-mail step', () => {
  it('looks the entry up trimmed, shows the failure and rests while the look-up runs', async () => {
    const opened = await openActivation();
    const field = screen.getByRole('textbox', { name: 'Email or Client ID' });
    await opened.user.type(field, '  hp100001 ');
    await opened.user.click(screen.getByRole('button', { name: 'Look up' }));
    // The spaces around the entry are gone, but its case is kept: "  hp100001 " is looked up as
    // "hp100001". The `false` marks a plain look-up, not a password reset.
    expect(opened.bloc.receivedOf(GetAccount)).toEqual([new GetAccount('hp100001', false)]);

    await sayAndWait(opened.bloc, new Authenticating());
    expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Look up' })).toBeDisabled();
    // CANCEL and Close share one callback, yet only Close is disabled during the look-up, so a
    // guest can still leave while it runs.
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeEnabled();

    await sayAndWait(
      opened.bloc,
      new AccountError('The client ID is not in the correct format. ex. HP0023', false),
    );
    expect(field).toHaveAccessibleDescription(
      'The client ID is not in the correct format. ex. HP0023',
    );
    await opened.user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(opened.stack()).toEqual(['/start']);
  });
});

describe('the password step of an existing account', () => {
  // Types a Client ID but never submits it: the found account is said to the bloc directly. The
  // screen's listener then puts the account's e-mail in place of "HP100001", which the cases below
  // rely on.
  async function atPasswordStep() {
    const opened = await openActivation();
    await opened.user.type(screen.getByRole('textbox', { name: 'Email or Client ID' }), 'HP100001');
    await sayAndWait(opened.bloc, new AccountLoaded(found(DEMO_LOGIN, {}), false));
    const password = await screen.findByLabelText('Password');
    return { ...opened, password };
  }

  it('signs in with the e-mail found in place of the Client ID typed', async () => {
    const opened = await atPasswordStep();
    await opened.user.type(opened.password, DEMO_PASSWORD);
    await opened.user.click(screen.getByRole('button', { name: 'Sign in' }));
    // The press goes to the login bloc first, and `LoggedIn` follows only from its success, hence
    // the wait. The event carries the password alone.
    await waitFor(() =>
      expect(opened.bloc.receivedOf(LoggedIn)).toEqual([new LoggedIn(DEMO_PASSWORD)]),
    );
  });

  it('refuses an empty password', async () => {
    const opened = await atPasswordStep();
    await opened.user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid Password')).toBeInTheDocument();
  });

  it('"Forgot password?" looks the account up for a reset', async () => {
    const opened = await atPasswordStep();
    await opened.user.click(screen.getByRole('button', { name: 'Forgot password? No worries.' }));
    // The reset asks for the e-mail found, not the Client ID typed, which shows that the field's
    // value was replaced. `at(-1)` takes the latest look-up.
    expect(opened.bloc.receivedOf(GetAccount).at(-1)).toEqual(new GetAccount(DEMO_LOGIN, true));
    await sayAndWait(opened.bloc, new AccountLoaded(found(DEMO_LOGIN, {}), true));
    await waitFor(() => expect(opened.stack().at(-1)).toBe('/resetPassword'));
  });

  it('empties the password when the step goes back to the e-mail', async () => {
    const opened = await atPasswordStep();
    await opened.user.type(opened.password, 'wrong-password1');
    await opened.user.click(screen.getByRole('button', { name: 'Sign in' }));
    // The sandbox refuses it: the sign-in returns to the e-mail step with its message.
    const email = await screen.findByRole('textbox', { name: 'Email or Client ID' }, FIRST_LOAD);
    // The e-mail lives in the screen's state, so it outlasts the change of step.
    expect(email).toHaveValue(DEMO_LOGIN);
    await sayAndWait(opened.bloc, new AuthenticationIdle());
    await sayAndWait(opened.bloc, new AccountLoaded(found(DEMO_LOGIN, {}), false));
    // The password is held by the screen as well, so taking its field away would not empty it; the
    // view clears it when the login bloc is back on its first step.
    expect(await screen.findByLabelText('Password')).toHaveValue('');
  });
});
