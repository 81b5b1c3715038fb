/*
 * Drives the sign-up route through its rendered fields and buttons, and checks both what the
 * person sees and which events reach the scripted bloc. A test usually opens the route, fills
 * steps with the helpers below, then plays a bloc state with `Say` to stand for the outcome of the
 * address check. The `stack()` assertions show where the screen led, with `undefined` standing for
 * a page pushed without a name.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AuthenticationIdleEvent,
  Login,
  QueryAppLaunched,
  SignUpUser,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  AccountExists,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import { openRoute } from '@/account/widgets/sign_up/signUpFixture';
import {
  EMAIL_EMPTY_MESSAGE,
  EMAIL_FORMAT_MESSAGE,
  FORM_SLIDE_MS,
  HEADING_FADE_MS,
  NAME_BLANK_MESSAGE,
} from '@/account/widgets/sign_up/SignUpView';
import { createMembershipRepository } from '@/main/startUp';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { PRIVACY_POLICY_URL } from '@/membership/data/MembershipSubscriptionRepositoryImpl';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { membershipBlocOver } from '@/test/membershipBloc';
import { testGateway } from '@/test/gateway';
import { Say } from '@/test/scriptedAuthentication';
import { useFakeTimers } from '@/test/timers';

/**
 * Shared by the helper and the tests, so it must match the heading in `SignUpView` exactly.
 */
const HEADING = 'Please sign up with your name and email.';

/**
 * Waits for the heading because the screen's code is loaded asynchronously; querying a field
 * straight after opening the route could come too early.
 */
async function openSignUp() {
  const opened = await openRoute('/signUp');
  await screen.findByRole('heading', { name: HEADING });
  return opened;
}

/**
 * The current step's label is the field's accessible name, so finding a field by its hint also
 * proves which step is shown.
 */
function field(hint: string): HTMLElement {
  return screen.getByRole('textbox', { name: hint });
}

/** Replaces the field's text with `entry` (nothing for empty) and presses its arrow. */
async function submit(hint: string, entry: string): Promise<void> {
  // Clearing first matters when a step is revisited, since the field then starts with the kept
  // value and typing would append to it.
  await userEvent.clear(field(hint));
  if (entry !== '') await userEvent.type(field(hint), entry);
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Must be called from the surname step with the form untouched; afterwards the field shown is the
 * e-mail one.
 */
async function reachEmailStep(): Promise<void> {
  await submit('Surname', 'Okafor');
  await submit('First Name', 'Chioma');
}

/**
 * Only steps before the current one are drawn as buttons, so the result lists exactly the steps
 * one can go back to, in order.
 */
function stepButtons(): string[] {
  const steps = screen.getByRole('list', { name: 'Sign-up steps' });
  return Array.from(steps.querySelectorAll('button'), (button) => button.textContent ?? '');
}

describe('SignUpScreen', () => {
  // Runs on fake timers so the entrance can be stopped one millisecond before its end.
  it('clears earlier answers on entry, and asks about launches once the form has slid in', async () => {
    useFakeTimers();
    const { bloc } = await openRoute('/signUp');
    // The screen loads without a timer; its own timers start once it shows.
    await act(async () => {
      await import('@/account/widgets/sign_up/SignUpScreen');
    });
    expect(screen.getByRole('heading', { name: HEADING })).toBeInTheDocument();
    // `SignUpView` does not add the idle event itself; it is expected to have arrived by the time
    // the screen shows, ahead of anything the view sends.
    expect(bloc.received).toEqual([new AuthenticationIdleEvent()]);

    // This advances 1000 + 300 - 1 = 1299 ms, when the form is still sliding and the launch query
    // must not have been sent.
    await act(async () => vi.advanceTimersByTimeAsync(HEADING_FADE_MS + FORM_SLIDE_MS - 1));
    expect(bloc.receivedOf(QueryAppLaunched)).toEqual([]);
    // The last millisecond reaches 1300 ms, where the third entrance timer adds the query.
    // Comparing the full list also rules out a second idle event.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(bloc.received).toEqual([new AuthenticationIdleEvent(), new QueryAppLaunched()]);
  });

  it('keeps the surname step until a surname is given', async () => {
    await openSignUp();
    // Three spaces trim to an empty string, so they are refused just like an empty entry.
    await submit('Surname', '   ');
    expect(field('Surname')).toHaveAccessibleDescription(NAME_BLANK_MESSAGE);

    await submit('Surname', 'Okafor');
    // An accepted surname moves on to an empty field without the earlier message, because `submit`
    // clears the local error before changing step.
    expect(field('First Name')).toHaveValue('');
    expect(field('First Name')).not.toHaveAccessibleDescription();
    await submit('First Name', '');
    expect(field('First Name')).toHaveAccessibleDescription(NAME_BLANK_MESSAGE);
  });

  // The blank rows get the "empty" message and not the format one because the entry is trimmed and
  // tested for emptiness before its format is checked.
  it.each([
    ['', EMAIL_EMPTY_MESSAGE],
    ['   ', EMAIL_EMPTY_MESSAGE],
    ['chioma@', EMAIL_FORMAT_MESSAGE],
    ['chioma okafor@example.com', EMAIL_FORMAT_MESSAGE],
  ])('refuses the e-mail %j with "%s" and asks nothing', async (entry, message) => {
    const { bloc } = await openSignUp();
    await reachEmailStep();
    await submit('Email', entry);
    expect(field('Email')).toHaveAccessibleDescription(message);
    // The field stays enabled because the refusal is local: no event is sent, so the bloc never
    // enters the state that disables it.
    expect(field('Email')).toBeEnabled();
    expect(bloc.receivedOf(SignUpUser)).toEqual([]);
  });

  // Surname and address are typed with surrounding spaces, and the event must carry all three
  // values without them.
  it('asks whether the trimmed address has an account, with the names given', async () => {
    const { bloc } = await openSignUp();
    await submit('Surname', '  Okafor ');
    await submit('First Name', 'Chioma');
    await submit('Email', '  chioma@example.com  ');
    expect(bloc.receivedOf(SignUpUser)).toEqual([
      new SignUpUser(
        new User({ lastName: 'Okafor', firstName: 'Chioma', email: 'chioma@example.com' }),
      ),
    ]);
    expect(field('Email')).not.toHaveAccessibleDescription();
  });

  // Walks from the e-mail step back to the surname and forward again, checking at each stop both
  // the text and the steps that can be tapped.
  it('goes back to an earlier step and forward again with what was kept', async () => {
    await openSignUp();
    await reachEmailStep();
    // Typed but not submitted: the e-mail is kept all the same when going back.
    await userEvent.type(field('Email'), ' chioma@example.com ');
    // On the third step the two earlier ones are buttons; the e-mail step itself is not.
    expect(stepButtons()).toEqual(['Surname', 'First Name']);

    await userEvent.click(screen.getByRole('button', { name: 'Surname' }));
    expect(field('Surname')).toHaveValue('Okafor');
    expect(stepButtons()).toEqual([]);
    // Resubmitting the kept surname unchanged is enough to move on, and the first name given
    // before is filled in again.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(field('First Name')).toHaveValue('Chioma');
    expect(stepButtons()).toEqual(['Surname']);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The address comes back without the spaces typed around it, since going back stores the
    // trimmed text.
    expect(field('Email')).toHaveValue('chioma@example.com');
  });

  // Each row plays one bloc state on an otherwise untouched e-mail step. No entry has been refused
  // there, so an error can only come from the state, and a row without `error` expects no
  // description at all.
  it.each<[string, AuthenticationState, { enabled: boolean; error?: string; loading: boolean }]>([
    ['Authenticating', new Authenticating(), { enabled: false, loading: true }],
    [
      'AccountError',
      new AccountError('Unable to connect. Please check your internet connection.', true),
      {
        enabled: true,
        error: 'Unable to connect. Please check your internet connection.',
        loading: false,
      },
    ],
    ['AuthenticationIdle', new AuthenticationIdle(), { enabled: true, loading: false }],
  ])('shows %s on the e-mail step', async (_name, state, shown) => {
    const { bloc } = await openSignUp();
    await reachEmailStep();
    // The state is played directly, so the result does not depend on a submission having been made
    // first.
    await act(async () => bloc.add(new Say(state)));

    if (shown.enabled) expect(field('Email')).toBeEnabled();
    else expect(field('Email')).toBeDisabled();
    if (shown.error === undefined) expect(field('Email')).not.toHaveAccessibleDescription();
    else expect(field('Email')).toHaveAccessibleDescription(shown.error);
    expect(screen.queryByRole('progressbar') !== null).toBe(shown.loading);
  });

  // Two errors exist at once here: the local format error from `chioma@` and the bloc's
  // `AccountError`. The bloc's one wins while its state lasts; when the bloc goes idle, the local
  // one shows again because nothing has cleared it.
  it('shows the failed check over an earlier entry error while it lasts', async () => {
    const { bloc } = await openSignUp();
    await reachEmailStep();
    await submit('Email', 'chioma@');
    await act(async () => bloc.add(new Say(new AccountError('Server unavailable', false))));
    expect(field('Email')).toHaveAccessibleDescription('Server unavailable');
    await act(async () => bloc.add(new Say(new AuthenticationIdle())));
    expect(field('Email')).toHaveAccessibleDescription(EMAIL_FORMAT_MESSAGE);
  });

  // Covers the `exists` branch of the listener from the address check to the login event.
  it('sends an address that has an account to its password, on the same bloc', async () => {
    const { bloc, stack } = await openSignUp();
    await reachEmailStep();
    await submit('Email', 'chioma@example.com');
    await act(async () => bloc.add(new Say(new AccountExists(true))));

    expect(
      await screen.findByText(
        'You already have an account registered with this email. Please enter your password to login.',
      ),
    ).toBeInTheDocument();
    // The password page lies on top of `/signUp` and does not replace it; its route has no name,
    // hence the last `undefined`.
    expect(stack()).toEqual(['/opener', '/signUp', undefined]);
    await userEvent.type(screen.getByLabelText('Password'), 'secret1');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with this password' }));
    // The event arriving at this `bloc` shows that the pushed page uses the same instance, and its
    // address shows that the submitted e-mail was handed over.
    expect(bloc.receivedOf(Login).map((event) => event.email)).toEqual(['chioma@example.com']);
  });

  // The same path with `exists` false must open the registration page, again unnamed and above
  // `/signUp`.
  it('starts the sign-up flow for a new address, on the same bloc', async () => {
    const { bloc, stack } = await openSignUp();
    await reachEmailStep();
    await submit('Email', 'chioma@example.com');
    await act(async () => bloc.add(new Say(new AccountExists(false))));

    expect(await screen.findByText('Sign Up')).toBeInTheDocument();
    expect(stack()).toEqual(['/opener', '/signUp', undefined]);
  });

  it('has the membership bloc open the privacy policy at the address Remote Config holds', async () => {
    const { gateway, platform } = await testGateway();
    // The membership bloc is built over the same platform whose launcher is inspected below, so a
    // launch made through the bloc can be observed.
    const membership = membershipBlocOver(createMembershipRepository(platform), gateway);
    setRemoteConfigValue(platform.world, PRIVACY_POLICY_URL, 'https://clinic.example/privacy');
    await openRoute('/signUp', undefined, {
      blocs: [{ type: MEMBERSHIP_SUBSCRIPTION_BLOC, value: membership }],
    });
    await screen.findByRole('heading', { name: HEADING });

    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Opening the page is asynchronous after the tap, so the check is retried. Comparing the whole
    // list also means that exactly one launch is accepted.
    await vi.waitFor(() =>
      expect(platform.launcher.launched.map((launch) => launch.url)).toEqual([
        'https://clinic.example/privacy',
      ]),
    );
  });

  // The answers live in the view's own state and ref, so popping the route discards them and a
  // second visit starts blank.
  it('"CANCEL" returns to the opener; the details are gone next time', async () => {
    const { navigator, stack } = await openSignUp();
    await submit('Surname', 'Okafor');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(stack()).toEqual(['/opener']);

    act(() => void navigator.pushNamed('/signUp'));
    expect(await screen.findByRole('textbox', { name: 'Surname' })).toHaveValue('');
  });
});
