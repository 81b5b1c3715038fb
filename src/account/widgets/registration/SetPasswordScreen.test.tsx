/*
 * Checks the password page on its own, without the rest of the flow: the wording per mode, the
 * event it sends, and how it shows the bloc's answers. The tests mount it through showPage, type
 * into the fields or emit a state with say, and then look at the page or at the events the
 * scripted bloc received. No password rule is exercised here, because the refusals are emitted by
 * the tests themselves.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SetPassword } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
  PasswordChangeError,
} from '@/account/bloc/AuthenticationState';
import { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import {
  renderWithBloc,
  say,
  scriptedBloc,
} from '@/account/widgets/registration/registrationTestBed';
import {
  SetPasswordScreen,
  type SetPasswordScreenProps,
} from '@/account/widgets/registration/SetPasswordScreen';
import { testPlatform } from '@/test/sandbox';

/**
 * Must equal the page's paragraph word for word, as queryByText matches the full text. If the two
 * drifted apart, the reset row would still pass, but for the wrong reason; the other rows would
 * fail.
 */
const EXPLANATION =
  'Please choose a password. This will be your password for all Orvane Clinics services.';

async function showPage(props: SetPasswordScreenProps = {}) {
  const bloc = await scriptedBloc();
  // The page starts from an idle bloc, so the fields are enabled and no error shows before a test
  // acts.
  await say(bloc, new AuthenticationIdle());
  renderWithBloc(bloc, <SetPasswordScreen {...props} />);
  // A string label has to match in full, so "Password" does not also find "Repeat Password".
  return {
    bloc,
    password: screen.getByLabelText('Password'),
    repeat: screen.getByLabelText('Repeat Password'),
  };
}

describe('SetPasswordScreen', () => {
  // The boolean column says whether the explanation is shown; only a reset leaves it out.
  it.each<[string, SetPasswordScreenProps, string, boolean, string]>([
    ['reset', { isPasswordReset: true }, 'Please set your new password.', false, 'DONE'],
    ['sign-up', { isUserSignUp: true }, 'Your password, please.', true, 'GET STARTED'],
    ['activation', {}, 'Your password, please.', true, 'GET STARTED'],
  ])('in %s mode reads "%s"', async (_mode, props, heading, explains, button) => {
    await showPage(props);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.queryByText(EXPLANATION) !== null).toBe(explains);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(
      screen.getByText('Minimum of 6 characters including letters & digits.'),
    ).toBeInTheDocument();
  });

  it.each<[string, SetPasswordScreenProps]>([
    ['reset', { isPasswordReset: true }],
    ['sign-up', { isUserSignUp: true }],
  ])('sends both entries trimmed, with the %s flags', async (_mode, props) => {
    const { bloc, password, repeat } = await showPage(props);
    expect(password).toHaveAttribute('type', 'password');
    // One blank leads and the other trails, so without trimming the two entries would differ from
    // each other as well as from "abc123".
    await userEvent.type(password, ' abc123');
    await userEvent.type(repeat, 'abc123 ');
    await userEvent.click(screen.getByRole('button', { name: /DONE|GET STARTED/ }));
    // The flag a row leaves out is undefined here but false when the page sends it, so the match
    // relies on SetPassword treating the two alike.
    expect(bloc.receivedOf(SetPassword)).toEqual([
      new SetPassword({
        password: 'abc123',
        confirmPassword: 'abc123',
        platform: testPlatform().device.platform,
        isPasswordReset: props.isPasswordReset,
        isSignUp: props.isUserSignUp,
      }),
    ]);
  });

  // The last two columns are the error texts expected on the password and on the repetition; null
  // means that the field carries none.
  it.each<[string, AuthenticationState, string | null, string | null]>([
    [
      'a format refusal marks the password',
      new PasswordChangeError('Should be of correct format.', PasswordChangeErrorType.NewPassword),
      'Should be of correct format.',
      null,
    ],
    [
      'a mismatch marks the repetition',
      new PasswordChangeError(
        'Confirm password does not match.',
        PasswordChangeErrorType.ConfirmPassword,
      ),
      null,
      'Confirm password does not match.',
    ],
    [
      'an account failure marks neither',
      new AccountError('Cannot retrieve device info.', false),
      null,
      null,
    ],
  ])('%s, and the entries stay', async (_case, state, passwordError, repeatError) => {
    const { bloc, password, repeat } = await showPage();
    // The entries differ in their last letter, yet nothing is submitted: the state emitted below
    // is what produces the errors.
    await userEvent.type(password, 'abcdef');
    await userEvent.type(repeat, 'abcdeg');
    await say(bloc, state);
    expect(password).toHaveAccessibleDescription(passwordError ?? '');
    expect(repeat).toHaveAccessibleDescription(repeatError ?? '');
    expect(password).toHaveValue('abcdef');
    expect(repeat).toHaveValue('abcdeg');
    // A refusal is not Authenticating, so the button stays on offer for another try.
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeEnabled();
  });

  it('offers no button while the bloc is at work', async () => {
    const { bloc, password } = await showPage();
    await say(bloc, new Authenticating());
    // The button is taken out and replaced by the spinner, not merely disabled.
    expect(screen.queryByRole('button', { name: 'GET STARTED' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(password).toBeDisabled();
  });
});
