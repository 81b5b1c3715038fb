/*
 * Tests the password change at two depths. The first group runs the real bloc against the
 * sandbox's demo account, so the messages and the closing result come from a genuine exchange. The
 * second lets the test say the bloc's states itself, to hold the screen in the middle of a change
 * or hand it a failure. Both open "/changePassword" through the account routes over "/start", so
 * the route's own resting event is part of what they see.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationIdleEvent, ChangePassword } from '@/account/bloc/AuthenticationEvent';
import {
  AuthenticationError,
  AuthenticationIdle,
  Authenticating,
} from '@/account/bloc/AuthenticationState';
import { accountRoutes } from '@/account/widgets/accountRoutes';
import { PASSWORD_CHANGED_RESULT } from '@/account/widgets/change_password/ChangePasswordScreen';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { routeHarness } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { themeColor } from '@/test/themeColor';

/**
 * The screen's code arrives by dynamic import, which on first use can outlast the one second that
 * `findBy` waits by default.
 */
const FIRST_LOAD = { timeout: 5000 };

/** The screen over "/start" on the real bloc, the demo account signed in. */
async function openOnRealBloc() {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: accountRoutes,
    destinations: ['/start'],
    bloc: (setup) => new HoldingAuthenticationBloc(setup.gateway, setup.platform),
    // The sign-in goes straight to the gateway, past the bloc, so the bloc has to be handed the
    // account afterwards with `hold`.
    prepare: async (bloc) => {
      await bloc.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
      bloc.hold({ user: await bloc.gateway.getCurrentUserAccount() });
      // As the route leaves it when it opens in the app.
      bloc.add(new AuthenticationIdleEvent());
      // Events are handled asynchronously; waiting here keeps the idle state from arriving after
      // the route has opened.
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AuthenticationIdle));
    },
  });
  // The resolved promise is only a starting value for the compiler. The one from `pushNamed`
  // settles when the page closes, so it is passed on without being awaited.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = harness.navigator.pushNamed<string>('/changePassword');
  });
  await screen.findByRole('button', { name: 'SET NEW PASSWORD' }, FIRST_LOAD);
  return { ...harness, result, user: userEvent.setup() };
}

async function submit(
  user: ReturnType<typeof userEvent.setup>,
  current: string,
  next: string,
  repeated: string,
) {
  // Filled from top to bottom, with each field cleared first so that no earlier entry remains. An
  // empty value just leaves its field cleared.
  for (const [label, text] of [
    ['Current Password', current],
    ['New Password', next],
    ['Repeat Password', repeated],
  ]) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text) await user.type(field, text);
  }
  await user.click(screen.getByRole('button', { name: 'SET NEW PASSWORD' }));
}

describe('changing the password', () => {
  // The rows also fix the order of the checks. In the second, the new password lacks a digit and
  // the repetition differs, yet the blank current password is what gets reported. "abcdef" fails
  // for want of a digit, "ab1" for having 3 characters where 6 are needed, and "abc124" differs
  // from "abc123" in its last one. In the last row only the current password is wrong.
  it.each([
    // current, new, repeated → the field at fault and its message
    ['   ', 'abc123', 'abc123', 'Current Password', 'Password cannot be empty.'],
    ['   ', 'abcdef', 'x', 'Current Password', 'Password cannot be empty.'],
    [DEMO_PASSWORD, 'abcdef', 'abcdef', 'New Password', 'Should be of correct format.'],
    [DEMO_PASSWORD, 'ab1', 'ab1', 'New Password', 'Should be of correct format.'],
    [DEMO_PASSWORD, 'abc123', 'abc124', 'Repeat Password', 'Confirm password does not match.'],
    ['wrong-password1', 'abc123', 'abc123', 'Current Password', 'Ensure your password is correct.'],
  ])('%j %j %j: %s says %s', async (current, next, repeated, field, message) => {
    const { user } = await openOnRealBloc();
    await submit(user, current, next, repeated);
    expect(await screen.findByText(message, {}, FIRST_LOAD)).toBeInTheDocument();
    // Finding the text proves only that it is on the page; the accessible description ties it to
    // the field at fault.
    expect(screen.getByLabelText(field)).toHaveAccessibleDescription(message);
  });

  it('closes with its result once changed, the fields trimmed; the bloc is left at rest', async () => {
    const opened = await openOnRealBloc();
    // Spied on only after opening, so the idle event that the route adds on its way in is not in
    // the list.
    const added = vi.spyOn(opened.bloc, 'add');
    await submit(opened.user, ` ${DEMO_PASSWORD} `, ' abc123 ', 'abc123  ');
    expect(await opened.result).toBe(PASSWORD_CHANGED_RESULT);
    // The order matters: the change is asked for first, and the idle event comes from the pop
    // guard as the screen closes with its result.
    expect(added.mock.calls.map(([event]) => event as unknown)).toEqual([
      new ChangePassword({
        currentPassword: DEMO_PASSWORD,
        newPassword: 'abc123',
        confirmPassword: 'abc123',
      }),
      new AuthenticationIdleEvent(),
    ]);
    expect(opened.stack()).toEqual(['/start']);
  });
});

describe('while a change runs', () => {
  // No real sign-in here: the bloc moves to the states the test says, so a change can stay
  // unfinished for as long as a case needs.
  async function openScripted() {
    const harness = await routeHarness({
      initialRoute: '/start',
      routes: accountRoutes,
      destinations: ['/start'],
      prepare: (bloc) => sayAndWait(bloc, new AuthenticationIdle()),
    });
    harness.open('/changePassword');
    await screen.findByRole('button', { name: 'SET NEW PASSWORD' }, FIRST_LOAD);
    return harness;
  }

  it('back and "CANCEL" rest, the fields stay editable, the system back leaves with the bloc at rest', async () => {
    const opened = await openScripted();
    await sayAndWait(opened.bloc, new Authenticating());
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The fields stay enabled during a change, unlike the two buttons above.
    expect(screen.getByLabelText('New Password')).toBeEnabled();
    expect(screen.getByLabelText('New Password')).toHaveAttribute('name', '_newPassword');

    // Opening the route has already added an idle event, so the check counts from here and expects
    // exactly one more.
    const before = opened.bloc.receivedOf(AuthenticationIdleEvent).length;
    // Stands for the system back, which does not go through the disabled buttons; the pop guard
    // adds its idle event and lets the page go.
    await act(() => opened.navigator.maybePop());
    expect(opened.stack()).toEqual(['/start']);
    await waitFor(() =>
      expect(opened.bloc.receivedOf(AuthenticationIdleEvent)).toHaveLength(before + 1),
    );
  });

  it('shows a failure of the backend in a red snack bar, replacing the one in view', async () => {
    const opened = await openScripted();
    // Already in view when the failure arrives. The screen removes it before showing its own, so
    // the current snack bar has to be the failure.
    snackBars.show({ message: 'earlier', background: '#405352', textColor: '#FFFFFF' });
    await sayAndWait(
      opened.bloc,
      new AuthenticationError('An error occurred. Password was not updated.'),
    );
    expect(snackBars.current?.snackBar.message).toBe(
      'An error occurred. Password was not updated.',
    );
    expect(themeColor(snackBars.current!.snackBar.background)).toBe('#ff6a6a');
    // A failure leaves the form open for another try.
    expect(opened.stack()).toEqual(['/start', '/changePassword']);
  });
});
