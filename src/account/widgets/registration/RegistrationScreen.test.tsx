/*
 * Runs the registration flow inside a real navigator against a scripted authentication bloc and
 * checks what the user then sees and which routes remain. Apart from the one direct test of
 * registrationTitle, the cases start from openFlow, which pushes the flow over "/start"; they then
 * emit bloc states with say and read the title, the page, the CANCEL button, the snack bar or the
 * route names. The message tests add a fake clock, which is installed only after the first page
 * has loaded.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendEmailVerificationCode } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  AccountRegistrationStep,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
  CodeSendLoading,
  EmailConflictError,
  ShowMessage,
} from '@/account/bloc/AuthenticationState';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { User } from '@/account/data/User';
import { openRegistrationScreen } from '@/account/widgets/registration/openRegistrationScreen';
import {
  type RegistrationFlags,
  registrationTitle,
} from '@/account/widgets/registration/RegistrationScreen';
import { say, scriptedBloc } from '@/account/widgets/registration/registrationTestBed';
import { fixtureRoutes } from '@/lib/navigation/navigatorFixture';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { withBlocs } from '@/test/routeHarness';
import { Say, type ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';
import { useFakeTimers as fakeTimers } from '@/test/timers';
import { SnackBarHost } from '@/util/widgets/dialogs/SnackBarHost';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { themeColor } from '@/test/themeColor';

/**
 * The routes the fixture navigator can build: the opener's page and the three places the flow can
 * leave for.
 */
const LEFT_FOR = ['/start', '/home', '/patientLinkingCoverScreen', '/emailConflict'];

interface OpenFlow {
  bloc: ScriptedAuthenticationBloc;
  navigator: NavigatorState;
}

/** Opens the flow over "/start", the bloc first brought to `initial` as an opener would. */
async function openFlow(
  flags: RegistrationFlags = {},
  initial: AuthenticationState = new AccountRegistrationStep(RegistrationStep.EmailVerification),
): Promise<OpenFlow> {
  const bloc = await scriptedBloc();
  // Emitted before the flow mounts, so the screen has to take its first step from the bloc's
  // current state rather than from a later emission.
  await say(bloc, initial);
  const ref = createRef<NavigatorState>();
  render(
    <StrictMode>
      {withBlocs(
        bloc,
        <Navigator
          ref={ref}
          initialRoute="/start"
          onGenerateRoute={fixtureRoutes(LEFT_FOR)}
          handleBrowserBack={false}
          transitionsEnabled={false}
        />,
      )}
      <SnackBarHost />
    </StrictMode>,
  );
  // The render fills the ref synchronously, so the navigator is there once it returns.
  const navigator = ref.current!;
  act(() => {
    // The promise of the pushed route is dropped, because the tests carry on while the flow is
    // still open.
    void openRegistrationScreen(navigator, bloc, flags);
  });
  return { bloc, navigator };
}

/**
 * getByText throws unless exactly one element matches, so reading the title also proves that a
 * single title is on screen. The anchors keep longer texts from matching.
 */
function title(): string | null {
  return screen.getByText(/^(Step \d of 3|Sign Up|Register Device|Reset Password|Verify Email)$/)
    .textContent;
}

/**
 * A query, not a get: a folded bar reads as null, so both states of the bar can be asserted.
 */
const cancel = () => screen.queryByRole('button', { name: 'CANCEL' });

afterEach(() => {
  // The service outlives the rendered tree, so a snack bar left open by one test would still be
  // current in the next.
  snackBars.removeCurrent();
});

describe('RegistrationScreen', () => {
  describe('title and pages', () => {
    // The columns are the mode, its title, its flags and the isEmailVerification that the mailed
    // event must carry. That is true only for the verify-e-mail row, because the opener copies it
    // from isVerifyEmail and falls back to false.
    it.each<[string, string, RegistrationFlags, boolean]>([
      ['activation', 'Step 1 of 3', {}, false],
      ['sign-up', 'Sign Up', { isUserSignUp: true }, false],
      ['register-device', 'Register Device', { isRegisterDevice: true }, false],
      ['reset-password', 'Reset Password', { isPasswordReset: true }, false],
      ['verify-e-mail', 'Verify Email', { isVerifyEmail: true }, true],
    ])(
      '%s mode opens on the e-mail code page titled "%s" and mails one code',
      async (_mode, expected, flags, isEmailVerification) => {
        const { bloc } = await openFlow(flags);
        // Waiting is needed here, as the screen's code is loaded when the flow is first opened.
        expect(await screen.findByText("You've got mail!")).toBeInTheDocument();
        expect(title()).toBe(expected);
        // Comparing the whole list also fixes the count at one. StrictMode's second run of effects
        // in development cannot double it, since the event is added by the opener and not by an
        // effect.
        expect(bloc.receivedOf(SendEmailVerificationCode)).toEqual([
          new SendEmailVerificationCode({ isEmailVerification }),
        ]);
      },
    );

    // The order of the checks decides, not the order of the keys: sign-up comes before reset, and
    // register-device before verify-e-mail, where the password step does not turn the title into a
    // count either.
    it('names the mode by the first flag set, in a fixed order', () => {
      expect(
        registrationTitle(
          { isPasswordReset: true, isUserSignUp: true },
          RegistrationStep.EmailVerification,
        ),
      ).toBe('Sign Up');
      expect(
        registrationTitle(
          { isVerifyEmail: true, isRegisterDevice: true },
          RegistrationStep.PasswordSetting,
        ),
      ).toBe('Register Device');
    });

    it('counts the activation steps as the bloc reports them', async () => {
      const { bloc } = await openFlow();
      await screen.findByText("You've got mail!");

      // The emitted step alone moves both title and page: phone verification is number 2, password
      // setting number 3.
      await say(bloc, new AccountRegistrationStep(RegistrationStep.PhoneVerification));
      expect(title()).toBe('Step 2 of 3');
      expect(await screen.findByText('An SMS has been sent to you.')).toBeInTheDocument();

      await say(bloc, new AccountRegistrationStep(RegistrationStep.PasswordSetting));
      expect(title()).toBe('Step 3 of 3');
      expect(screen.getByText('Your password, please.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeInTheDocument();
    });

    it('never counts steps in sign-up mode', async () => {
      const { bloc } = await openFlow({ isUserSignUp: true });
      await screen.findByText("You've got mail!");
      // In an activation this step would read "Step 3 of 3"; a mode's own title is chosen first.
      await say(bloc, new AccountRegistrationStep(RegistrationStep.PasswordSetting));
      expect(title()).toBe('Sign Up');
      expect(screen.getByText('Your password, please.')).toBeInTheDocument();
    });

    it('opens on the password page after a reset was initiated, and still mails a code', async () => {
      // The password step is already the bloc's state when the flow opens, so the e-mail page is
      // skipped.
      const { bloc } = await openFlow(
        { isPasswordReset: true },
        new AccountRegistrationStep(RegistrationStep.PasswordSetting),
      );
      expect(await screen.findByText('Please set your new password.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'DONE' })).toBeInTheDocument();
      // The opener adds the event without looking at the step.
      expect(bloc.receivedOf(SendEmailVerificationCode)).toHaveLength(1);
    });

    it('takes a step that the bloc leaves before the screen renders', async () => {
      const { bloc } = await openFlow();
      await screen.findByText("You've got mail!");
      // Held in a variable, because the subscription recognises the end of the sequence by
      // identity.
      const working = new Authenticating();
      await act(async () => {
        // Subscribed before the events are added, so the emission that ends the wait cannot be
        // missed.
        const settled = new Promise<void>((resolve) => {
          const stop = bloc.subscribe((state) => {
            if (state !== working) return;
            stop();
            resolve();
          });
        });
        // Both events go in without a wait between them. The phone step may already have given way
        // to Authenticating when React renders, so a hook that only looked at the state at render
        // time could stay on step 1.
        bloc.add(new Say(new AccountRegistrationStep(RegistrationStep.PhoneVerification)));
        bloc.add(new Say(working));
        await settled;
      });
      expect(title()).toBe('Step 2 of 3');
      expect(screen.getByText('An SMS has been sent to you.')).toBeInTheDocument();
    });

    it.each<[string, AuthenticationState]>([
      ['work', new Authenticating()],
      ['a code being sent', new CodeSendLoading()],
      ['a message', new ShowMessage('Please check your phone for the verification code.')],
      ['a failure', new AccountError('timeout', false)],
      ['idleness', new AuthenticationIdle()],
    ])('keeps the page in view through %s', async (_what, state) => {
      const { bloc } = await openFlow();
      // Moving to step 2 first makes a loss visible: falling back to the first page would change
      // the title to "Step 1 of 3".
      await say(bloc, new AccountRegistrationStep(RegistrationStep.PhoneVerification));
      await say(bloc, state);
      expect(title()).toBe('Step 2 of 3');
      expect(screen.getByText('An SMS has been sent to you.')).toBeInTheDocument();
    });
  });

  describe('leaving', () => {
    // The last row covers a bloc with no user at all, which counts as having no linked patients.
    it.each<[string, string, User | undefined]>([
      ['with linked patients', '/home', new User({ linkedIds: ['HP100001'] })],
      ['without linked patients', '/patientLinkingCoverScreen', new User({ linkedIds: [] })],
      ['without an account', '/patientLinkingCoverScreen', undefined],
    ])('a completed flow %s opens %s with nothing below', async (_what, next, user) => {
      const { bloc, navigator } = await openFlow();
      await screen.findByText("You've got mail!");
      // Set before the final state, because the screen reads bloc.user as soon as Completed
      // arrives.
      bloc.hold({ user });
      await say(bloc, new AccountRegistrationStep(RegistrationStep.Completed));
      // Comparing all route names proves that the flow and "/start" below it are both gone.
      expect(navigator.routes.map((route) => route.name)).toEqual([next]);
    });

    it('an e-mail conflict opens "/emailConflict" with nothing below', async () => {
      const { bloc, navigator } = await openFlow();
      await screen.findByText("You've got mail!");
      await say(bloc, new EmailConflictError());
      expect(navigator.routes.map((route) => route.name)).toEqual(['/emailConflict']);
    });

    it('"CANCEL" returns to the opener', async () => {
      const { navigator } = await openFlow({ isPasswordReset: true });
      await screen.findByText("You've got mail!");
      // Unlike the two exits above, cancelling pops only the flow, so the opener's route is still
      // there.
      await userEvent.click(cancel()!);
      expect(navigator.routes.map((route) => route.name)).toEqual(['/start']);
    });
  });

  describe('messages', () => {
    async function openWithFakeTimers(): Promise<OpenFlow> {
      const flow = await openFlow();
      await screen.findByText("You've got mail!");
      // Switched after the page is found: findByText polls on timers, so a stopped clock could
      // hang the wait.
      fakeTimers();
      return flow;
    }

    async function advance(ms: number): Promise<void> {
      // The async variant lets promise callbacks run between timers, which matters because the bar
      // unfolds in a callback on the snack bar's closed promise; act flushes the resulting
      // renders.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    }

    it.each<[string, AuthenticationState, string, string]>([
      ['information', new ShowMessage('Code sent.'), 'Code sent.', '#0090fc'],
      [
        'failure',
        new AccountError('Code verification failed. May have expired.', false),
        'Code verification failed. May have expired.',
        '#ff6a6a',
      ],
    ])(
      'folds the bar at once and, 400 ms later, puts the %s in place of the snack bar in view',
      async (_kind, state, text, colour) => {
        const { bloc } = await openWithFakeTimers();
        // Something must already be in view to show that the message replaces it rather than
        // queueing behind it.
        snackBars.show({ message: 'Older news', background: '#405352', textColor: '#FFFFFF' });
        await say(bloc, state);
        // At time 0 the bar is gone although the message's snack bar is not up yet.
        expect(cancel()).toBeNull();

        // One millisecond short of MESSAGE_DELAY_MS, the older snack bar is still untouched.
        await advance(399);
        expect(screen.getByRole('status')).toHaveTextContent('Older news');
        await advance(1);
        const bar = within(screen.getByRole('status')).getByText(text);
        expect(themeColor(bar.style.background)).toBe(colour);
        expect(themeColor(bar.style.color)).toBe('#ffffff');
        expect(screen.queryByText('Older news')).toBeNull();

        // The snack bar came up at 400 and stays for 4000 ms: at 4399 the bottom bar is still
        // folded, at 4400 the snack bar closes and the bar returns.
        await advance(3999);
        expect(cancel()).toBeNull();
        await advance(1);
        expect(screen.getByRole('status')).toBeEmptyDOMElement();
        expect(cancel()).toBeInTheDocument();
      },
    );

    it('brings the bar back only when the latest of two quick messages has closed', async () => {
      const { bloc } = await openWithFakeTimers();
      // First arrives at 0 and shows at 400; Second arrives at 500 and shows at 900. Replacing
      // First closes it, but its id 1 no longer equals the latest, 2, so its closing is ignored.
      await say(bloc, new ShowMessage('First'));
      await advance(500);
      await say(bloc, new AccountError('Second', false));
      await advance(400);
      // t = 900: the second replaced the first, which did not bring the bar back.
      expect(screen.getByRole('status')).toHaveTextContent('Second');
      expect(cancel()).toBeNull();
      // Second has been up since 900, so this reaches 4899; the next millisecond closes it at
      // 4900.
      await advance(3999);
      expect(cancel()).toBeNull();
      await advance(1);
      expect(cancel()).toBeInTheDocument();
    });

    it('keeps the bar folded while a later message still waits for its snack bar', async () => {
      const { bloc } = await openWithFakeTimers();
      await say(bloc, new ShowMessage('First'));
      // First shows at 400 and closes at 4400. Second arrives 100 ms before that, at 4300, and is
      // due at 4700, which leaves 300 ms with no snack bar at all.
      await advance(4300);
      await say(bloc, new AccountError('Second', false));
      await advance(100);
      // t = 4400: the first has timed out, the second is not up yet.
      expect(screen.queryByText('First')).toBeNull();
      expect(cancel()).toBeNull();
      await advance(300);
      expect(screen.getByRole('status')).toHaveTextContent('Second');
      // From 4700 to 8700, the full life of Second, after which no message is waiting or in view.
      await advance(4000);
      expect(cancel()).toBeInTheDocument();
    });
  });
});
