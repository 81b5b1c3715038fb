/*
 * Takes the sign-in sheet from the address through the password to what follows, with the landing
 * screen around it and demo accounts from the sandbox behind it. Two blocs are watched: the
 * authentication bloc from the fixture, which records the events it receives and is fed states
 * through `say`, and the `LoginBloc` each opening gets, which the tests see only through an
 * observer installed on `Bloc`. Most tests run on the real clock and wait for the result; those
 * that count milliseconds install the fake clock before rendering and click with `fireEvent`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthenticationIdleEvent,
  BufferLegacyAccount,
  GetAccount,
  LoggedIn,
  LoggedInWithUnknownDevice,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountError,
  AccountLoaded,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { LoginBloc } from '@/account/bloc/LoginBloc';
import { LoginWithCredentialsPressed } from '@/account/bloc/LoginEvent';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import { User } from '@/account/data/User';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/account/widgets/sign_in/AuthenticateScreen';
import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { LoginPasswordScreen } from '@/account/widgets/sign_in/LoginPasswordScreen';
import { renderSignIn, settle } from '@/account/widgets/sign_in/signInFixture';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { WRONG_PASSWORD_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { useFakeTimers } from '@/test/timers';
import { FunctionalRunner } from '@/util/FunctionalRunner';

/** Sees the sheets' sign-in blocs come and go, and the presses they are sent. */
class LoginBlocs extends BlocObserver {
  /**
   * Both lists keep the bloc objects themselves, so a test can tell whether the bloc that closed
   * is the one that was created.
   */
  readonly created: ObservedBloc[] = [];
  readonly closed: ObservedBloc[] = [];
  readonly presses: LoginWithCredentialsPressed[] = [];

  /**
   * The observer is told about other blocs too, the authentication bloc among them, so each hook
   * filters by class.
   */
  override onCreate(bloc: ObservedBloc): void {
    if (bloc instanceof LoginBloc) this.created.push(bloc);
  }

  override onClose(bloc: ObservedBloc): void {
    if (bloc instanceof LoginBloc) this.closed.push(bloc);
  }

  override onEvent(bloc: ObservedBloc, event: unknown): void {
    if (bloc instanceof LoginBloc && event instanceof LoginWithCredentialsPressed) {
      this.presses.push(event);
    }
  }
}

let observed: LoginBlocs;
/**
 * Read once as the module loads, before a test installs its own observer, so `afterEach` puts back
 * the real one.
 */
const original = Bloc.observer;

beforeEach(() => {
  FunctionalRunner.resetForTests();
  // A new observer for each test starts the lists empty. It has to be in place before the sheet
  // opens, or the creation of its bloc would go unseen.
  observed = new LoginBlocs();
  Bloc.observer = observed;
});

afterEach(() => {
  Bloc.observer = original;
});

/**
 * The `getBy` lookups throw when the element is missing, so using a field also proves that the
 * sheet is on that step.
 */
const emailField = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Password inputs have no ARIA role, so this one is found by its label.
 */
const passwordField = () => screen.getByLabelText('Password');
const sheet = () => screen.queryByRole('region', { name: 'Sign in' });
const forgot = () => screen.getByRole('button', { name: 'Forgot password? No worries.' });

/** Moves the fake clock on, then lets what the timers started settle. */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Clicks with `userEvent`, so it suits tests on the real clock. The fixture's handles are passed
 * on to the caller.
 */
async function openSheet(options: Parameters<typeof renderSignIn>[0] = {}) {
  const rendered = await renderSignIn(options);
  await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
  await settle();
  return rendered;
}

async function enterEmail(email: string) {
  // Typing adds to what the field already holds, so a test entering a second address clears the
  // field first.
  await userEvent.type(emailField(), email);
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  await settle();
}

/**
 * Returns right after the click, while the press is still waiting out its 500 ms. Callers have to
 * wait for the outcome themselves.
 */
async function signIn(email: string, password: string) {
  await enterEmail(email);
  await userEvent.type(passwordField(), password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign in with this password' }));
}

describe('AuthenticationSheet', () => {
  it('goes on to the password for an e-mail address or a patient id', async () => {
    await openSheet();
    await enterEmail('  hp0023  ');
    // Checks the field's accessible description, so the message must be tied to the input and not
    // merely appear somewhere on the page.
    expect(emailField()).toHaveAccessibleDescription('Invalid Email');

    await userEvent.clear(emailField());
    await enterEmail('HP0023');
    expect(passwordField()).toHaveFocus();
    expect(forgot()).toBeEnabled();
    // The hint belongs to a sheet opened for a found account, not to an address typed by hand.
    expect(screen.queryByText(/You already have an account/)).toBeNull();
  });

  it('shows "Invalid Password" for an empty password, without a sign-in', async () => {
    const { world } = await openSheet();
    await enterEmail(DEMO_LOGIN);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with this password' }));
    // Stretched beyond the library's default of 1000 ms, since the delay before a press is sent
    // runs on the real clock here.
    expect(
      await screen.findByText('Invalid Password', undefined, { timeout: 2000 }),
    ).toBeInTheDocument();
    expect(world.outbox).toHaveLength(0);
  });

  it('returns a wrong password to the e-mail step with the message, the password cleared', async () => {
    await openSheet();
    await signIn(DEMO_LOGIN, 'not-the-password1');
    // The lookup throws while the sheet is on the password step, and `waitFor` retries until the
    // e-mail field is back and carries the message.
    await waitFor(() => expect(emailField()).toHaveAccessibleDescription(WRONG_PASSWORD_MESSAGE), {
      timeout: 3000,
    });
    // Nothing is typed again, so moving on also shows that the address was kept while the password
    // was dropped.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(passwordField()).toHaveValue('');
  });

  describe('hands a successful sign-in on and closes', () => {
    it.each<[string, string, (world: import('@/sandbox/world/World').World) => void, string]>([
      ['a known device', DEMO_LOGIN, () => undefined, 'LoggedIn'],
      [
        'an unknown device',
        DEMO_LOGIN,
        (world) => updateAccount(world, findAccountByLogin(world, DEMO_LOGIN)!, { devices: [] }),
        'LoggedInWithUnknownDevice',
      ],
      ['an old-style account', LEGACY_EMAIL, () => undefined, 'BufferLegacyAccount'],
    ])('%s', async (_case, login, prepare, expected) => {
      const { bloc, world } = await openSheet();
      // Changes the account after the sheet has opened but before the sign-in is sent. An empty
      // device list makes the current device an unknown one.
      prepare(world);
      await signIn(login, DEMO_PASSWORD);
      await waitFor(() => expect(sheet()).toBeNull(), { timeout: 5000 });

      // The authentication bloc also receives events unrelated to the outcome, such as the one
      // each opening sends. Keeping the three possible outcomes and comparing the whole list
      // proves that exactly one was handed on.
      const handedOn = bloc.received.filter(
        (event) =>
          event instanceof LoggedIn ||
          event instanceof LoggedInWithUnknownDevice ||
          event instanceof BufferLegacyAccount,
      );
      expect(handedOn.map((event) => event.constructor.name)).toEqual([expected]);
      // The class name has just been checked, so these conditions mainly narrow the type and
      // cannot silently skip the row they are meant for.
      if (handedOn[0] instanceof LoggedIn) expect(handedOn[0].password).toBe(DEMO_PASSWORD);
      if (handedOn[0] instanceof LoggedInWithUnknownDevice) {
        expect(handedOn[0].credentials).toEqual([DEMO_LOGIN, DEMO_PASSWORD]);
      }
      // The panel is back once the sheet has gone.
      expect(screen.getByRole('button', { name: 'COVID-19 TEST RESULTS' })).toBeInTheDocument();
    });
  });

  it('sends one press, 500 ms after it, with the fields as they are then; the arrow works meanwhile', async () => {
    useFakeTimers();
    const { platform } = await renderSignIn();
    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle();
    // The blanks around the address must be gone from the press checked below.
    fireEvent.change(emailField(), { target: { value: ` ${DEMO_LOGIN} ` } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    const submit = screen.getByRole('button', { name: 'Sign in with this password' });
    fireEvent.click(submit);
    await settle();
    expect(submit).toBeDisabled();
    expect(submit).toHaveAttribute('aria-busy', 'true');
    await advance(300);
    // Changed 300 ms after the tap, while the press is still pending. The press must carry this
    // value, which shows the fields are read when it is sent.
    fireEvent.change(passwordField(), { target: { value: 'typed later' } });
    // Neither a second tap nor the return key sends another.
    fireEvent.click(submit);
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await settle();
    // 300 + 199 = 499 ms after the tap, one short of the delay. Had the second tap or the return
    // key restarted it, the press would come at 800 ms and not with the next millisecond.
    await advance(199);
    expect(observed.presses).toHaveLength(0);

    await advance(1);
    expect(observed.presses).toHaveLength(1);
    expect(observed.presses[0]).toMatchObject({
      email: DEMO_LOGIN,
      password: 'typed later',
      platform: platform.device.platform,
    });
    // Reaches 1500 ms after the tap, late enough for a second press queued at 300 ms to have shown
    // up.
    await advance(1000);
    expect(observed.presses).toHaveLength(1);
    expect(platform.analytics.events.filter((event) => event.name === 'login')).toHaveLength(1);
  });

  it('submits the password with the return key, and works until a refusal comes', async () => {
    await openSheet();
    await enterEmail(DEMO_LOGIN);
    expect(passwordField()).toHaveAttribute('enterkeyhint', 'go');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    // `{Enter}` is `userEvent` notation for pressing the key, not text that ends up in the
    // password.
    await userEvent.type(passwordField(), 'not-the-password1{Enter}');
    const arrow = screen.getByRole('button', { name: 'Sign in with this password' });
    expect(arrow).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(emailField()).toHaveAccessibleDescription(WRONG_PASSWORD_MESSAGE), {
      timeout: 3000,
    });
    expect(observed.presses).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    // The refusal must also end the busy state, or the arrow would stay disabled for the second
    // attempt.
    expect(screen.getByRole('button', { name: 'Sign in with this password' })).toBeEnabled();
  });

  it('gets a sign-in bloc of its own each time it opens, closed with it', async () => {
    const { bloc } = await openSheet();
    // Each opening clears the answers of earlier ones, once.
    expect(bloc.receivedOf(AuthenticationIdleEvent)).toHaveLength(1);
    // Leaves both a text and an error behind, so the checks after reopening can show that neither
    // is carried over.
    await enterEmail('nobody');
    expect(emailField()).toHaveAccessibleDescription('Invalid Email');
    await userEvent.click(screen.getByText('Welcome.'));
    await settle();
    expect(observed.created).toHaveLength(1);
    expect(observed.closed).toEqual(observed.created);

    await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle();
    expect(observed.created).toHaveLength(2);
    // Compares identity: the second opening must not reuse the bloc that was closed with the
    // first.
    expect(observed.created[1]).not.toBe(observed.created[0]);
    expect(bloc.receivedOf(AuthenticationIdleEvent)).toHaveLength(2);
    expect(emailField()).toHaveValue('');
    expect(emailField()).not.toHaveAccessibleDescription();
  });

  it('disables the password step while the authentication bloc is busy', async () => {
    const { say } = await openSheet();
    await enterEmail(DEMO_LOGIN);
    // The state holds until the next `say`, so the busy look can be checked without racing a real
    // request.
    await say(new Authenticating());
    expect(passwordField()).toBeDisabled();
    expect(forgot()).toBeDisabled();
    // The arrow's ring and the sheet's own.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);

    await say(new AuthenticationIdle());
    expect(passwordField()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts a password reset for the address as typed, trimmed', async () => {
    const { bloc } = await openSheet();
    await enterEmail(` ${DEMO_LOGIN} `);
    await userEvent.click(forgot());
    // Event objects are compared by their fields, and the one-element list also rules out a second
    // request. The `true` marks the lookup as one for a password reset.
    expect(bloc.receivedOf(GetAccount)).toEqual([new GetAccount(DEMO_LOGIN, true)]);
  });

  describe('answers of the authentication bloc', () => {
    it('a found account for a reset: closes, then the reset screen greeting no one by name', async () => {
      const { say, navigator, routeNames } = await openSheet();
      await say(new AccountLoaded(new User({ firstName: 'Ada', email: DEMO_LOGIN }), true));
      expect(routeNames()).toEqual(['/auth', '/resetPassword']);
      // The user in the state is called Ada, so the empty argument shows that the name is
      // deliberately not passed on.
      expect(navigator.topRoute?.settings.arguments).toBe('');
      act(() => navigator.pop());
      expect(sheet()).toBeNull();
    });

    it('an activation error: its screen, with the sheet left open below', async () => {
      const { say, navigator, routeNames } = await openSheet();
      await say(new AccountActivationErrorState(AccountActivationError.DuplicateEmail, 'a@b.ng'));
      expect(routeNames()).toEqual(['/auth', '/accountActivationError']);
      expect(navigator.topRoute?.settings.arguments).toEqual(
        new AccountActivationErrorScreenArguments(AccountActivationError.DuplicateEmail, 'a@b.ng'),
      );
      // Going back uncovers the landing page, where the sheet must still be open, unlike after a
      // reset.
      act(() => navigator.pop());
      expect(sheet()).toBeInTheDocument();
    });

    // The flag in `AccountError` decides the step: true keeps the password step, false returns to
    // the e-mail step.
    it.each<[string, AuthenticationState, () => HTMLElement]>([
      [
        'a network failure: on the password step',
        new AccountError('Unable to connect.', true),
        passwordField,
      ],
      [
        'no such account: back on the e-mail step',
        new AccountError('Not registered.', false),
        emailField,
      ],
    ])('%s', async (_case, state, field) => {
      const { say } = await openSheet();
      // Moves to the password step first, so that ending on the e-mail step is a real return and
      // not the starting position.
      await enterEmail(DEMO_LOGIN);
      await say(state);
      expect(field()).toHaveAccessibleDescription((state as AccountError).message!);
    });
    it.each<[string, AuthenticationState, string]>([
      [
        'a found account',
        new AccountLoaded(new User({ firstName: 'Ada', email: DEMO_LOGIN }), true),
        '/resetPassword',
      ],
      [
        'an activation error',
        new AccountActivationErrorState(AccountActivationError.NoPhoneNumber),
        '/accountActivationError',
      ],
    ])('%s while a page covers the open sheet: only that page moves on', async (_c, state, to) => {
      const { bloc, say, navigator, pushPage, routeNames } = await openSheet();
      act(() => void navigator.pushNamed('/signUp'));
      // Puts a second page that answers the same bloc above the covered sheet. If the sheet
      // reacted as well, the target route would appear twice in the stack.
      await pushPage(() => <LoginPasswordScreen email={DEMO_LOGIN} />);
      await userEvent.click(forgot());
      expect(bloc.receivedOf(GetAccount)).toEqual([new GetAccount(DEMO_LOGIN, true)]);
      await say(state);
      expect(routeNames()).toEqual(['/auth', '/signUp', '(unnamed)', to]);
    });
  });

  describe('opened for a found account', () => {
    it('starts on the password step with the hint, which goes at the first redraw after 400 ms', async () => {
      useFakeTimers();
      const { say } = await renderSignIn();
      await say(new AccountLoaded(new User({ email: DEMO_LOGIN }), false));
      // The landing screen waits 200 ms before it opens the sheet for a found account.
      await advance(200);
      expect(passwordField()).toBeInTheDocument();
      expect(screen.getByText(/You already have an account registered/)).toBeInTheDocument();

      // The 400 ms are over, but running out causes no redraw by itself, so the hint is still
      // there. The busy state that follows brings the redraw that removes it.
      await advance(400);
      expect(screen.getByText(/You already have an account registered/)).toBeInTheDocument();
      await say(new Authenticating());
      expect(screen.queryByText(/You already have an account registered/)).toBeNull();
    });

    it('stays on the e-mail step with the address and "Invalid Email" when it is not valid', async () => {
      useFakeTimers();
      const { say } = await renderSignIn();
      // The address has nothing after the @, so it fails the check. The sheet still opens, but on
      // the e-mail step, where the address can be corrected.
      await say(new AccountLoaded(new User({ email: 'ada.obi@' }), false));
      await advance(200);
      expect(emailField()).toHaveValue('ada.obi@');
      expect(emailField()).toHaveAccessibleDescription('Invalid Email');
    });
  });
});
