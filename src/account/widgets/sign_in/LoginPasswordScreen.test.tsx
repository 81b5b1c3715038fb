/*
 * Drives the password screen through a fixture-rendered app and checks what the user sees, which
 * events reach the authentication bloc and which routes remain. Each test starts from
 * `openPasswordScreen`, which builds the stack '/auth', '/signUp' and the unnamed password page.
 * Tests then feed states in with `say`, or act as the user with clicks and typing. The route lists
 * read from bottom to top, so they show whether a state cleared the stack or added a page to it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GetAccount, InitiatePasswordReset, Login } from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountError,
  AccountLoaded,
  Authenticated,
  Authenticating,
  AuthenticationError,
  AuthenticationIdle,
  EmailConflictError,
  LegacyAccountError,
  UnAuthenticated,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
// Loaded ahead, so "/auth" shows its screen without waiting on a module fetch.
import '@/account/widgets/sign_in/AuthenticateScreen';
import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { LoginPasswordScreen } from '@/account/widgets/sign_in/LoginPasswordScreen';
import { renderSignIn } from '@/account/widgets/sign_in/signInFixture';

const EMAIL = 'ada.obi@example.com';

/** The password screen over the sign-up page over the sign-in screen, as the app reaches it. */
async function openPasswordScreen() {
  const rendered = await renderSignIn();
  // `void` drops the value `pushNamed` returns, so `act` gets a synchronous callback and needs no
  // await here.
  act(() => void rendered.navigator.pushNamed('/signUp'));
  // Pushed as a builder without a route name, which is why this page appears as '(unnamed)' in the
  // route lists below.
  await rendered.pushPage(() => <LoginPasswordScreen email={EMAIL} />);
  return rendered;
}

/**
 * These are functions rather than stored elements, so each call queries the DOM as it stands after
 * the latest state.
 */
const passwordField = () => screen.getByLabelText('Password');
const forgot = () => screen.getByRole('button', { name: 'Forgot password? No worries.' });

describe('LoginPasswordScreen', () => {
  it('asks for the password of the known address', async () => {
    await openPasswordScreen();
    expect(
      screen.getByText(
        'You already have an account registered with this email. Please enter your password to login.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvane Clinics' })).toHaveAttribute(
      'data-hero',
      'assets/images/Orvaneheart.png',
    );
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  // Each row gives a title, the state to emit and the description expected under the field. The
  // first two share the prefix 'Sign in failed.' and so end in the same hint, whatever follows it;
  // the third lacks the prefix and passes through unchanged. The last is not an
  // `AuthenticationError`, so the field gets no error text and its description is empty.
  it.each<[string, AuthenticationState, string]>([
    [
      'a failed sign-in, reworded',
      new AuthenticationError('Sign in failed. Ensure your email & password are correct.'),
      'Sign in failed. Ensure your password is correct.',
    ],
    [
      'any message that begins so, reworded',
      new AuthenticationError('Sign in failed.'),
      'Sign in failed. Ensure your password is correct.',
    ],
    [
      'another message, as it comes',
      new AuthenticationError("Your credentials don't match."),
      "Your credentials don't match.",
    ],
    ['an account error: none', new AccountError('Cannot retrieve device info.', false), ''],
  ])('shows under the field: %s', async (_case, state, shown) => {
    const { say } = await openPasswordScreen();
    await say(state);
    expect(passwordField()).toHaveAccessibleDescription(shown);
    // An error must leave the field usable for another try; only `Authenticating` disables it.
    expect(passwordField()).toBeEnabled();
  });

  it('is inactive while the bloc works', async () => {
    const { say } = await openPasswordScreen();
    await say(new Authenticating());
    expect(passwordField()).toBeDisabled();
    expect(forgot()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Busy is derived from the latest state alone, so leaving `Authenticating` is enough to bring
    // the controls back and remove the spinner.
    await say(new AuthenticationIdle());
    expect(passwordField()).toBeEnabled();
    expect(forgot()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('signs in with the password exactly as typed, and starts a reset for the address', async () => {
    const { bloc, platform, say } = await openPasswordScreen();
    await say(new AuthenticationIdle());
    // The spaces at both ends are deliberate: they are part of the password, and a trim anywhere
    // on the way to `Login` would fail the comparison below.
    await userEvent.type(passwordField(), ' Velomi#2026 ');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with this password' }));
    // Comparing the whole list also proves that one click sends exactly one `Login`.
    expect(bloc.receivedOf(Login)).toEqual([
      new Login({ email: EMAIL, password: ' Velomi#2026 ', platform: platform.device.platform }),
    ]);

    await userEvent.click(forgot());
    // The reset uses the address the screen was given, not anything typed into the field.
    expect(bloc.receivedOf(GetAccount)).toEqual([new GetAccount(EMAIL, true)]);
  });

  it('"CANCEL" goes back to the sign-up screen', async () => {
    const { routeNames } = await openPasswordScreen();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Cancelling pops one route, so the sign-up page below is on top again.
    expect(routeNames()).toEqual(['/auth', '/signUp']);
  });

  describe('moves on by the authentication bloc', () => {
    // The columns are a title, a state factory, the expected route names and the arguments
    // expected on the top route. `undefined` is itself an expected value, meaning the route
    // carries no arguments, so `false` is the marker for skipping that check. Three rows end with
    // a single route because their states clear the stack; the other two keep the three existing
    // routes and add one.
    it.each<[string, () => AuthenticationState, string[], unknown]>([
      ['Authenticated: home, alone', () => new Authenticated('Ada'), ['/home'], undefined],
      ['UnAuthenticated: the sign-in screen, alone', () => new UnAuthenticated(), ['/auth'], false],
      [
        'an e-mail conflict: its screen, alone',
        () => new EmailConflictError(),
        ['/emailConflict'],
        undefined,
      ],
      [
        'a found account: the reset screen, greeting no one by name',
        () => new AccountLoaded(new User({ firstName: 'Ada', email: EMAIL }), true),
        ['/auth', '/signUp', '(unnamed)', '/resetPassword'],
        '',
      ],
      [
        'an activation error: its screen',
        () => new AccountActivationErrorState(AccountActivationError.NoPhoneNumber),
        ['/auth', '/signUp', '(unnamed)', '/accountActivationError'],
        new AccountActivationErrorScreenArguments(AccountActivationError.NoPhoneNumber, ''),
      ],
    ])('%s', async (_case, state, routes, argument) => {
      const { say, routeNames, navigator } = await openPasswordScreen();
      await say(state());
      expect(routeNames()).toEqual(routes);
      if (argument !== false) expect(navigator.topRoute?.settings.arguments).toEqual(argument);
    });

    // Kept out of the table because it also checks the bloc: the reset must be initiated once, and
    // a repeated opening would show up as a second event or an extra route. The flow is pushed
    // without a name, hence the second '(unnamed)'.
    it('an old-style account: the registration flow in reset-password mode, opened once', async () => {
      const { bloc, say, routeNames } = await openPasswordScreen();
      await say(new LegacyAccountError(new PatientRecord('chidi@example.com', 'HP0023')));
      expect(bloc.receivedOf(InitiatePasswordReset)).toHaveLength(1);
      expect(routeNames()).toEqual(['/auth', '/signUp', '(unnamed)', '(unnamed)']);
      // `findByText` retries until the text appears, so the flow may finish rendering after the
      // route has been pushed.
      expect(await screen.findByText('Reset Password')).toBeInTheDocument();
    });

    // `Authenticated` would normally reduce the stack to '/home', as in the table above. With
    // '/resetPassword' on top the password screen is still mounted and still hears the state, but
    // it is no longer the current route, so the stack must stay as it was.
    it('leaves a page pushed above it to answer for itself', async () => {
      const { say, routeNames, navigator } = await openPasswordScreen();
      act(() => void navigator.pushNamed('/resetPassword', 'Ada'));
      await say(new Authenticated('Ada'));
      expect(routeNames()).toEqual(['/auth', '/signUp', '(unnamed)', '/resetPassword']);
    });
  });
});
