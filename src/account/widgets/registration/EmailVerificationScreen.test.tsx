/*
 * Drives the e-mail code page with a scripted authentication bloc: a test puts the bloc in a
 * state, types or clicks as a user would, then compares the events the bloc received. Together the
 * cases cover when a code is sent and with which mode, how errors and progress are shown, and what
 * the resend and support buttons do. `showPage` does the common setup, and states emitted later
 * through `say` play the part of the backend's answers.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  SendEmailVerificationCode,
  VerifyEmailCode,
  type VerifyEmailCodeFields,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
  CodeSendLoading,
  ShowMessage,
} from '@/account/bloc/AuthenticationState';
import {
  EmailVerificationScreen,
  type EmailVerificationScreenProps,
} from '@/account/widgets/registration/EmailVerificationScreen';
import {
  renderWithBloc,
  say,
  scriptedBloc,
} from '@/account/widgets/registration/registrationTestBed';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { testPlatform } from '@/test/sandbox';
import { contactSettings } from '@/util/contactSettings';

/**
 * Sets the bloc idle before the first render, so the page starts with an enabled field and its
 * help visible. Finding the textbox by its name also checks that the instruction paragraph labels
 * it.
 */
async function showPage(props: EmailVerificationScreenProps = {}) {
  const bloc = await scriptedBloc();
  await say(bloc, new AuthenticationIdle());
  renderWithBloc(bloc, <EmailVerificationScreen {...props} />);
  const field = screen.getByRole('textbox', {
    name: 'Please enter the verification code that has been sent to your email:',
  });
  return { bloc, field };
}

/**
 * A function, so the test platform is looked up while a test runs and not when this module loads.
 */
const platform = () => testPlatform().device.platform;

describe('EmailVerificationScreen', () => {
  it.each<[string, EmailVerificationScreenProps, Partial<VerifyEmailCodeFields>]>([
    ['activation', {}, {}],
    ['sign-up', { isUserSignUp: true }, { isSignUp: true }],
    ['reset', { isPasswordReset: true }, { isPasswordReset: true }],
    ['verify e-mail', { isVerifyEmail: true }, { isEmailVerification: true }],
    ['register device', { isRegisterDevice: true }, { isDeviceRegistration: true }],
    ['linking', { isPatientLinking: true }, { isPatientLinking: true }],
  ])('sends the code of a %s at the sixth digit, with its mode', async (_mode, props, flags) => {
    // The props and the event name some modes differently: `isVerifyEmail` becomes
    // `isEmailVerification`, and `isRegisterDevice` becomes `isDeviceRegistration`. Activation is
    // the mode with no flag set.
    const { bloc, field } = await showPage(props);
    await userEvent.type(field, '12345');
    expect(bloc.receivedOf(VerifyEmailCode)).toEqual([]);
    await userEvent.type(field, '6');
    expect(bloc.receivedOf(VerifyEmailCode)).toEqual([
      new VerifyEmailCode({ code: '123456', platform: platform(), ...flags }),
    ]);
  });

  it('trims a pasted code before sending it', async () => {
    const { bloc, field } = await showPage();
    await userEvent.click(field);
    // Eight characters are pasted; trimming the two spaces leaves six, which is a full code and
    // goes out at once.
    await userEvent.paste(' 654321 ');
    expect(field).toHaveValue('654321');
    expect(bloc.receivedOf(VerifyEmailCode).map((event) => event.code)).toEqual(['654321']);
  });

  it('shows a refused code under the field and sends the next change of the digits', async () => {
    const { bloc, field } = await showPage();
    await userEvent.type(field, '111111');
    await say(bloc, new AccountError('Code verification failed. May have expired.', false));
    expect(field).toHaveValue('111111');
    expect(field).toHaveAccessibleDescription('Code verification failed. May have expired.');

    // Backspace leaves the five digits 11111, which send nothing; the 2 then completes 111112, so
    // exactly one more event follows the refused code.
    await userEvent.type(field, '{Backspace}2');
    expect(bloc.receivedOf(VerifyEmailCode).map((event) => event.code)).toEqual([
      '111111',
      '111112',
    ]);
    // A later state that is not an error takes the message away from the field again.
    await say(bloc, new ShowMessage('Email verified'));
    expect(field).not.toHaveAccessibleDescription();
  });

  it('sends nothing while the bloc is at work, and takes no input then', async () => {
    const { bloc, field } = await showPage();
    await userEvent.type(field, '12345');
    await say(bloc, new Authenticating());
    expect(field).toBeDisabled();
    // `userEvent` does not type into a disabled field, so the change is fired directly. It would
    // complete the five digits to six, which shows that the page itself holds the code back while
    // busy.
    fireEvent.change(field, { target: { value: '123456' } });
    expect(bloc.receivedOf(VerifyEmailCode)).toEqual([]);
  });

  it.each<[string, AuthenticationState, boolean]>([
    ['a code is being sent', new CodeSendLoading(), true],
    ['a code is being checked', new Authenticating(), true],
    ['a message arrived', new ShowMessage('Sent'), false],
    ['a failure arrived', new AccountError('No', false), false],
  ])('while %s, the help gives way to a progress ring: %s', async (_when, state, working) => {
    const { bloc } = await showPage();
    await say(bloc, state);
    // Both lines compare with `working`, but the second tests for absence: when it is true the
    // ring must be there and the resend button gone, and when false the reverse.
    expect(screen.queryByRole('progressbar') !== null).toBe(working);
    expect(screen.queryByRole('button', { name: 'Resend Email' }) === null).toBe(working);
  });

  it.each<[string, EmailVerificationScreenProps, boolean]>([
    ['the account', { isVerifyEmail: true }, false],
    ['the record being linked', { isPatientLinking: true }, true],
  ])('"Resend Email" asks for a new code for %s', async (_whom, props, linking) => {
    // The record is held in both cases and both expected events carry it, so only the flags tell
    // an account's request from a linking one.
    const bloc = await scriptedBloc();
    const record = new PatientLinkingSearchResponse({ email: 'bola.adeyemi@example.com' });
    bloc.hold({ linkingPatient: record });
    await say(bloc, new AuthenticationIdle());
    renderWithBloc(bloc, <EmailVerificationScreen {...props} />);
    await userEvent.click(screen.getByRole('button', { name: 'Resend Email' }));
    expect(bloc.receivedOf(SendEmailVerificationCode)).toEqual([
      new SendEmailVerificationCode({
        isEmailVerification: props.isVerifyEmail,
        isPatientLinking: linking,
        patient: record,
      }),
    ]);
  });

  it('dials the support line from its label', async () => {
    await showPage();
    expect(screen.getByText(/Please call our Command Center on/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: contactSettings.supportLine.label }));
    // The expected address passes through `URL` too, so both sides are compared in the same
    // normalised form.
    expect(testPlatform().launcher.launched.map((entry) => entry.url)).toEqual([
      new URL(contactSettings.supportLine.dial).href,
    ]);
  });
});
