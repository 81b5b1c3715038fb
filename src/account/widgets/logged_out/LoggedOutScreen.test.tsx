/*
 * Tests the prompt a locked account sees: its greeting, the sign-in, the password reset lookup,
 * the way out and the support call. Most cases open "/logout" over "/start", say a state on the
 * scripted bloc, and read the result from the password field, the names on the route stack or the
 * events the bloc received. The bloc does not answer events with states by itself here, so a case
 * that needs an answer says it. The sign-out cases replace the reminder service's cancel method,
 * to watch the order of the steps and what happens when one fails.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  GetAccount,
  InitiatePasswordReset,
  Login,
  LogOut,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountError,
  AccountLoaded,
  Authenticated,
  Authenticating,
  AuthenticationError,
  AuthenticationIdle,
  type AuthenticationState,
  EmailConflictError,
  LegacyAccountError,
  LocalLogOut,
  ShowMessage,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import { PatientRecord } from '@/account/data/PatientRecord';
import {
  FIRST_LOAD,
  adaAccount,
  openRoute,
  say,
} from '@/account/widgets/logged_out/loggedOutFixture';
import { ClearAppointment } from '@/appointments/bloc/AppointmentEvent';
import { loggingAppointmentBloc } from '@/test/appointments';
import { membershipBlocWithPurchase, NO_PURCHASE, purchaseLeft } from '@/test/membershipBloc';
import { AppStrings } from '@/util/AppStrings';
import { contactSettings } from '@/util/contactSettings';
import { NotificationService } from '@/util/notification/NotificationService';

const WELCOME = 'Welcome back Ada!';

/**
 * Takes its argument as a rest tuple to tell "none given" from an explicit undefined, which a
 * default parameter would treat alike. `openLoggedOut()` opens with the welcome, while
 * `openLoggedOut(undefined)` has a length of 1 and opens with no message.
 */
async function openLoggedOut(...given: [message?: string]) {
  const message = given.length === 0 ? WELCOME : given[0];
  const opened = await openRoute('/logout', message, { state: new LocalLogOut(true) });
  // The sign-out button appears once the screen's code has loaded; until then the controls are not
  // there to be used.
  await screen.findByRole('button', { name: 'SIGN OUT' }, FIRST_LOAD);
  return opened;
}

function passwordField(): HTMLElement {
  return screen.getByLabelText('Password');
}

/**
 * Lists the stack from the bottom up; a page pushed without a name shows as undefined.
 */
function stackNames(opened: { navigator: { routes: readonly { settings: { name?: string } }[] } }) {
  return opened.navigator.routes.map((route) => route.settings.name);
}

/** A deferred result, to hold a call open while the test looks at what happened meanwhile. */
function deferred() {
  // A promise runs its executor at once, so both functions are set before the return, though the
  // compiler cannot tell; hence the `!`.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoggedOutScreen', () => {
  // The expected text may be just a part of the heading, which is why a fragment is enough for the
  // time-out notice. The last row passes undefined on purpose and gets the plain greeting.
  it.each([
    ['the cold-start welcome', WELCOME, WELCOME],
    ['the time-out notice', AppStrings.sessionTimeoutMessage('Ada'), 'this session has timed out'],
    ['no greeting', undefined, 'Welcome back.'],
  ])('greets with %s', async (_case, message, shown) => {
    await openLoggedOut(message);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shown);
  });

  // Spaces may belong to a password, so both the leading pair and the trailing one must reach the
  // event. The e-mail is never typed: it comes from the held account.
  it('signs in with the held login and the password exactly as typed', async () => {
    const { bloc } = await openLoggedOut();
    await userEvent.type(passwordField(), '  s3cret ');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(bloc.receivedOf(Login)).toHaveLength(1));
    const [login] = bloc.receivedOf(Login);
    expect(login.email).toBe('ada@example.com');
    expect(login.password).toBe('  s3cret ');
  });

  // The prompt does not judge the password itself; even an empty one goes to the bloc.
  it('sends an empty password unchanged', async () => {
    const { bloc } = await openLoggedOut();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(bloc.receivedOf(Login)).toHaveLength(1));
    expect(bloc.receivedOf(Login)[0].password).toBe('');
  });

  it('looks the held account up for a password reset', async () => {
    const { bloc } = await openLoggedOut();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password? No worries.' }));
    // Comparing the whole list also proves that one tap asks only once.
    await waitFor(() =>
      expect(bloc.receivedOf(GetAccount)).toEqual([new GetAccount('ada@example.com', true)]),
    );
  });

  describe('what each state shows', () => {
    const wrongPassword = 'Sign in failed. Ensure your password is correct.';
    // Two rules meet in this table. A sign-in failure, bare or with the backend's longer wording,
    // becomes one fixed sentence about the password, while other authentication errors appear word
    // for word. And the kind of state decides, not its text: a `ShowMessage` saying "Sign in
    // failed." puts nothing under the field.
    it.each<[string, AuthenticationState, string | null]>([
      ['a bare "Sign in failed."', new AuthenticationError('Sign in failed.'), wrongPassword],
      [
        'the backend\'s "Sign in failed. …"',
        new AuthenticationError('Sign in failed. Ensure your email & password are correct.'),
        wrongPassword,
      ],
      [
        'the offline mismatch',
        new AuthenticationError("Your credentials don't match."),
        "Your credentials don't match.",
      ],
      [
        'a network failure',
        new AuthenticationError('Unable to connect. Please check your internet connection.'),
        'Unable to connect. Please check your internet connection.',
      ],
      ['an account error', new AccountError('Cannot retrieve device info.', false), null],
      ['an information message', new ShowMessage('Sign in failed.'), null],
      ['the idle state', new AuthenticationIdle(), null],
    ])('%s', async (_case, state, errorText) => {
      const { bloc } = await openLoggedOut();
      // Typed before the state arrives, so that the checks below can show the entry survives it.
      await userEvent.type(passwordField(), 'typed');
      await say(bloc, state);

      // The message must belong to the password field, so it is read as that field's description
      // and not searched for on the page.
      const field = passwordField();
      if (errorText === null) expect(field).not.toHaveAccessibleDescription();
      else expect(field).toHaveAccessibleDescription(errorText);
      // Controls are active again, and the password stays.
      expect(field).toBeEnabled();
      expect(field).toHaveValue('typed');
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Forgot password? No worries.' })).toBeEnabled();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(WELCOME);
    });

    it('locks the controls while the bloc is working', async () => {
      const { bloc } = await openLoggedOut();
      await say(bloc, new Authenticating());

      expect(passwordField()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
      const forgot = screen.getByRole('button', { name: 'Forgot password? No worries.' });
      expect(forgot).toBeDisabled();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();

      // A click on the disabled button must not reach the bloc, neither as a lookup nor as a
      // sign-in.
      await userEvent.click(forgot);
      expect(bloc.receivedOf(GetAccount)).toEqual([]);
      expect(bloc.receivedOf(Login)).toEqual([]);
    });
  });

  describe('where each state leads', () => {
    // These three clear the stack: "/start" and the prompt are both gone, so going back cannot
    // return to them.
    it.each<[string, AuthenticationState, string]>([
      ['Authenticated goes to "/home"', new Authenticated('Ada'), '/home'],
      ['UnAuthenticated goes to "/auth"', new UnAuthenticated(), '/auth'],
      ['EmailConflictError goes to "/emailConflict"', new EmailConflictError(), '/emailConflict'],
    ])('%s with nothing below', async (_case, state, destination) => {
      const opened = await openLoggedOut();
      await say(opened.bloc, state);
      await screen.findByRole('heading', { name: destination });
      expect(stackNames(opened)).toEqual([destination]);
    });

    it('AccountLoaded opens the password reset, greeting no one by name, whoever looked it up', async () => {
      const opened = await openLoggedOut();
      await say(opened.bloc, new AccountLoaded(adaAccount(), false));
      const page = await screen.findByRole('region', { name: '/resetPassword' });
      expect(within(page).queryByText(/Ada/)).not.toBeInTheDocument();
      // Opened over the prompt and not in its place, so going back returns to it.
      expect(stackNames(opened)).toEqual(['/start', '/logout', '/resetPassword']);
    });

    it('AccountActivationErrorState explains the failure for the e-mail it names', async () => {
      const opened = await openLoggedOut();
      // The address is followed over two pages: from the state to the explanation, and from its
      // button to the access request, which must show the same one.
      await say(
        opened.bloc,
        new AccountActivationErrorState(
          AccountActivationError.DuplicateEmail,
          'shared@example.com',
        ),
      );
      await userEvent.click(
        await screen.findByRole('button', { name: 'REQUEST FOR ACCESS' }, FIRST_LOAD),
      );
      const request = await screen.findByRole('region', { name: '/emailConflictRequest' });
      expect(within(request).getByText('shared@example.com')).toBeInTheDocument();
    });

    it('LegacyAccountError starts the password step and opens the reset flow on the same bloc', async () => {
      const opened = await openLoggedOut();
      const record = new PatientRecord('ada@example.com', 'HP0001', '-', { firstName: 'Ada' });
      // Saying this state must do two things: send `InitiatePasswordReset` to this same bloc, and
      // open the flow that shows its page.
      await say(opened.bloc, new LegacyAccountError(record));
      await screen.findByText('Reset Password');
      expect(opened.bloc.receivedOf(InitiatePasswordReset)).toHaveLength(1);
      // An unnamed page over the prompt.
      expect(stackNames(opened)).toEqual(['/start', '/logout', undefined]);
    });

    // States that lead nowhere must leave both routes as they were, with nothing pushed and
    // nothing replaced.
    it.each<[string, AuthenticationState]>([
      ['a failed sign-in', new AuthenticationError('Sign in failed.')],
      ['an account error', new AccountError('Cannot retrieve device info.', false)],
      ['a local lock', new LocalLogOut(false)],
    ])('%s stays on the prompt', async (_case, state) => {
      const opened = await openLoggedOut();
      await say(opened.bloc, state);
      expect(stackNames(opened)).toEqual(['/start', '/logout']);
    });
  });

  describe('signing out', () => {
    it('cancels every reminder before it signs out, and signing out ends on "/auth"', async () => {
      // Holds the cancellation open, so the test can look at the time between the tap and its end.
      const cancel = deferred();
      // Replaced on the prototype, so the call is caught whichever instance of the service the
      // screen uses.
      const cancelAll = vi
        .spyOn(NotificationService.prototype, 'cancelAllNotifications')
        .mockReturnValue(cancel.promise);
      const opened = await openLoggedOut();

      await userEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
      // An impatient second tap, while the first is still waiting, must not start another
      // cancellation.
      await userEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
      expect(cancelAll).toHaveBeenCalledTimes(1);
      // Nothing signs out while the reminders of the account may still fire.
      await act(async () => {
        // An absence cannot be waited for, so 20 ms of real time give a premature `LogOut` the
        // chance to show itself.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(opened.bloc.receivedOf(LogOut)).toEqual([]);

      // Letting the cancellation finish is the only thing that changes here, so the `LogOut` that
      // follows is owed to it.
      await act(async () => {
        cancel.resolve();
        await cancel.promise;
      });
      await waitFor(() => expect(opened.bloc.receivedOf(LogOut)).toHaveLength(1));

      // Said by hand, because the scripted bloc received `LogOut` without acting on it.
      await say(opened.bloc, new UnAuthenticated());
      await screen.findByRole('heading', { name: '/auth' });
      expect(stackNames(opened)).toEqual(['/auth']);
      // The replacement sits on the shared prototype and would otherwise stay in force for later
      // tests.
      cancelAll.mockRestore();
    });

    it('clears the appointments and the membership purchase after the reminders, before the sign-out', async () => {
      // One list shared by the reminder service, the appointment bloc and the authentication bloc,
      // so that the order across all three can be compared.
      const log: string[] = [];
      vi.spyOn(NotificationService.prototype, 'cancelAllNotifications').mockImplementation(
        async () => void log.push('cancel reminders'),
      );
      const appointments = await loggingAppointmentBloc(log);
      const membership = await membershipBlocWithPurchase();
      // Opened directly, since the helper above has no way to pass further blocs.
      const opened = await openRoute('/logout', WELCOME, {
        state: new LocalLogOut(true),
        blocs: [appointments, membership],
      });
      await screen.findByRole('button', { name: 'SIGN OUT' }, FIRST_LOAD);
      // Replaced only once the screen is up, so events from its opening stay out of the list. The
      // replacement just notes the event's class name, and the sign-out itself is not carried out.
      vi.spyOn(opened.bloc, 'add').mockImplementation((event) => log.push(event.constructor.name));

      await userEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
      // The names are read from the classes, as the log does, so the comparison still holds if a
      // class is renamed.
      await waitFor(() =>
        expect(log).toEqual(['cancel reminders', ClearAppointment.name, LogOut.name]),
      );
      // Emptying the purchase writes nothing to the list, so only its result is checked here, not
      // its place in the order.
      expect(purchaseLeft(membership.value)).toEqual(NO_PURCHASE);
    });

    it('still signs out when the reminders cannot be cancelled, and reports the failure', async () => {
      // A rejected cancellation must not keep anyone signed in: `LogOut` is still sent, and the
      // same error ends up in the crash reports exactly once.
      const cancelAll = vi
        .spyOn(NotificationService.prototype, 'cancelAllNotifications')
        .mockRejectedValue(new Error('scheduler gone'));
      const opened = await openLoggedOut();

      await userEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
      await waitFor(() => expect(opened.bloc.receivedOf(LogOut)).toHaveLength(1));
      await waitFor(() => expect(opened.platform.crashlytics.recorded).toHaveLength(1));
      expect(opened.platform.crashlytics.recorded[0].error).toEqual(new Error('scheduler gone'));
      cancelAll.mockRestore();
    });
  });

  // The label and the number are both read from the settings, so the test follows them when they
  // change. The label names the button, and the dial address is what the launcher must receive.
  it('dials the support line from the call bar', async () => {
    const { platform } = await openLoggedOut();
    expect(screen.getByText(contactSettings.supportLine.label)).toBeInTheDocument();
    await userEvent.click(
      screen.getByRole('button', { name: `Call ${contactSettings.supportLine.label}` }),
    );
    await waitFor(() =>
      expect(platform.launcher.launched.map((launch) => launch.url)).toEqual([
        contactSettings.supportLine.dial,
      ]),
    );
  });
});
