/*
 * Checks the SMS code page against a scripted authentication bloc, by what the page shows and
 * which events it adds. The cases cover the phone ending in the hint, the choice between the plain
 * code check and the new-device sign-in, and the resend button with its absence during sending.
 * `showPage` prepares a bloc that holds both an account and a record to link, so the props alone
 * decide which one the page uses.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  SendPhoneVerificationCode,
  VerifyPhoneCode,
  VerifyPhoneCodeLogin,
} from '@/account/bloc/AuthenticationEvent';
import { AuthenticationIdle, CodeSendLoading } from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import {
  PhoneVerificationScreen,
  type PhoneVerificationScreenProps,
} from '@/account/widgets/registration/PhoneVerificationScreen';
import {
  renderWithBloc,
  say,
  scriptedBloc,
} from '@/account/widgets/registration/registrationTestBed';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { testPlatform } from '@/test/sandbox';

/**
 * The endings differ, 4567 against 0003, so the digits shown reveal whose number was picked.
 */
const ACCOUNT_PHONE = '+2348031234567';
const RECORD_PHONE = '+2348030000003';

/**
 * The account and the record are held before rendering, so the first render already has a number
 * to show.
 */
async function showPage(props: PhoneVerificationScreenProps = {}, accountPhone = ACCOUNT_PHONE) {
  const bloc = await scriptedBloc();
  bloc.hold({
    pendingUser: new User({ email: 'chidi@example.com', phone: accountPhone }),
    linkingPatient: new PatientLinkingSearchResponse({ phone: RECORD_PHONE }),
  });
  await say(bloc, new AuthenticationIdle());
  renderWithBloc(bloc, <PhoneVerificationScreen {...props} />);
  const field = screen.getByRole('textbox', { name: 'Please enter the activation code.' });
  return { bloc, field };
}

/**
 * The ending sits alone in the `strong` element, which keeps the sentence's full stop out of the
 * compared text.
 */
function shownEnding(): string | null {
  return screen.getByText(/that ends with ••••/).querySelector('strong')!.textContent;
}

describe('PhoneVerificationScreen', () => {
  // Four is the boundary: `+2348031234567` is cut to 4567, while numbers of four or three
  // characters are not cut at all.
  it.each<[string, string, boolean, string]>([
    ['a 14-character number shows its last 4', ACCOUNT_PHONE, false, '4567'],
    ['a 4-character number shows whole', '4567', false, '4567'],
    ['a shorter number shows whole', '567', false, '567'],
    ['a linking shows the record’s number', ACCOUNT_PHONE, true, '0003'],
  ])('%s', async (_case, phone, isPatientLinking, ending) => {
    await showPage({ isPatientLinking }, phone);
    expect(shownEnding()).toBe(ending);
  });

  it.each([false, true])('sends a code at the sixth digit (linking: %s)', async (linking) => {
    const { bloc, field } = await showPage({ isPatientLinking: linking });
    await userEvent.type(field, '12345');
    // Five digits are not yet a code, so nothing may have been sent before the sixth.
    expect(bloc.received.filter((event) => event instanceof VerifyPhoneCode)).toEqual([]);
    await userEvent.type(field, '6');
    expect(bloc.receivedOf(VerifyPhoneCode)).toEqual([new VerifyPhoneCode('123456', linking)]);
    expect(bloc.receivedOf(VerifyPhoneCodeLogin)).toEqual([]);
  });

  it('checks a new device’s code with the account and credentials of its sign-in', async () => {
    const { bloc, field } = await showPage({ isRegisterDevice: true });
    // The credentials are held only after the page has rendered; they still reach the event
    // because the page reads them when the code is complete. The leading space typed below is
    // trimmed, leaving the six digits 246810.
    bloc.hold({ tempCredentials: ['chidi@example.com', 'secret1'] });
    await userEvent.type(field, ' 246810');
    expect(bloc.receivedOf(VerifyPhoneCodeLogin)).toEqual([
      new VerifyPhoneCodeLogin({
        code: '246810',
        platform: testPlatform().device.platform,
        user: bloc.pendingUser!,
        credentials: ['chidi@example.com', 'secret1'],
        isDeviceRegistration: true,
      }),
    ]);
    // A new device's code must go out as the sign-in event alone, not as a plain check besides it.
    expect(bloc.receivedOf(VerifyPhoneCode)).toEqual([]);
  });

  it.each([false, true])('"Resend SMS" asks for a new SMS (linking: %s)', async (linking) => {
    const { bloc } = await showPage({ isPatientLinking: linking });
    await userEvent.click(screen.getByRole('button', { name: 'Resend SMS' }));
    expect(bloc.receivedOf(SendPhoneVerificationCode)).toEqual([
      new SendPhoneVerificationCode(linking),
    ]);
  });

  it('offers no resend while an SMS is being sent', async () => {
    const { bloc } = await showPage();
    await say(bloc, new CodeSendLoading());
    // The ring replaces the whole help block, so the support heading disappears along with the
    // resend button.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resend SMS' })).toBeNull();
    expect(screen.queryByText('Having issues?')).toBeNull();
  });
});
