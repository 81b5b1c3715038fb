/*
 * Drives the landing screen through its route and checks what it shows, where it leads and when
 * the sign-in sheet opens or closes. `renderSignIn` mounts it and returns the handles the tests
 * steer with: `say` feeds states to the authentication bloc, and `routeNames` lists the page stack
 * from the bottom up. The screen starts its timers as it mounts, so a test that counts
 * milliseconds installs the fake clock before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CheckAppVersionFromFirebase,
  InitiatePasswordReset,
} from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  AccountLoaded,
  AppVersionOutdated,
  Authenticated,
  AuthenticatedWithUnknownDevice,
  AuthenticationIdle,
  EmailConflictError,
  LegacyAccountError,
  UnAuthenticated,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/account/widgets/sign_in/AuthenticateScreen';
import { renderSignIn, settle } from '@/account/widgets/sign_in/signInFixture';
import { useFakeTimers } from '@/test/timers';
import { FunctionalRunner } from '@/util/FunctionalRunner';

const ada = () => new User({ firstName: 'Ada', email: 'ada.obi@example.com' });

/**
 * Queries return null for a missing element where `getBy` would throw, so the same helper serves
 * checks for presence and absence.
 */
function resultsButton() {
  return screen.queryByRole('button', { name: 'COVID-19 TEST RESULTS' });
}

function sheet() {
  return screen.queryByRole('region', { name: 'Sign in' });
}

/** Moves the fake clock on, then lets what the timers started settle. */
async function advance(ms: number) {
  // The clock moves inside `act`, so React applies the state changes the timers make before the
  // test looks at the page.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

// The prefilled sheet opens once per process, and the tests share one. Without the reset, the
// first found account would use up that run, and the later check that a password reset opens
// nothing would pass for the wrong reason.
beforeEach(() => {
  FunctionalRunner.resetForTests();
});

describe('AuthenticateScreen', () => {
  it('greets, offers sign-up and sign-in, and shows the results panel by default', async () => {
    await renderSignIn();
    expect(screen.getByRole('heading', { name: 'Welcome.' })).toBeInTheDocument();
    expect(screen.getByText("I'm your Velomi.")).toBeInTheDocument();
    expect(
      screen.getByText("We don't just treat symptoms, we solve health problems."),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvane Clinics' })).toHaveAttribute(
      'data-hero',
      'assets/images/Orvaneheart.png',
    );
    expect(screen.getByText('Without signing up:')).toBeInTheDocument();
    expect(resultsButton()).toBeInTheDocument();
  });

  // `showResultPanel` defaults to true, so an argument lost on its way from the route would leave
  // the button in view and fail here.
  it('starts with the panel out of sight when the route is given false', async () => {
    await renderSignIn({ authArgument: false });
    expect(resultsButton()).toBeNull();
  });

  it.each([
    ['SIGN UP', '/signUp'],
    ['COVID-19 TEST RESULTS', '/checkLabTestResultScreen'],
  ])('"%s" opens %s over the screen', async (label, route) => {
    const { routeNames } = await renderSignIn();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(routeNames()).toEqual(['/auth', route]);
  });

  it('fades the buttons in after the intro second', async () => {
    useFakeTimers();
    await renderSignIn();
    // The opacity is set on the element wrapping both buttons, hence the step up to the parent.
    const buttons = screen.getByRole('button', { name: 'SIGN IN' }).parentElement!;
    expect(buttons).toHaveStyle({ opacity: '0' });
    await advance(1000);
    expect(buttons).toHaveStyle({ opacity: '1' });
  });

  it('asks for the version check 500 ms after opening, once', async () => {
    useFakeTimers();
    const { bloc } = await renderSignIn();
    // The two advances straddle the delay: nothing at 499 ms, one request at 500 ms. The further
    // 5000 ms would expose a repeat.
    await advance(499);
    expect(bloc.receivedOf(CheckAppVersionFromFirebase)).toHaveLength(0);
    await advance(1);
    expect(bloc.receivedOf(CheckAppVersionFromFirebase)).toHaveLength(1);
    await advance(5000);
    expect(bloc.receivedOf(CheckAppVersionFromFirebase)).toHaveLength(1);
  });

  describe('moves on by the authentication bloc', () => {
    // Each row ends with the whole expected stack. A lone entry means the landing screen was
    // replaced, a second one means a page was pushed over it, and the rows that stay on '/auth'
    // hold states the screen's filter turns away.
    it.each<[string, () => AuthenticationState, string[]]>([
      ['Authenticated: home, alone', () => new Authenticated('Ada'), ['/home']],
      [
        'an unknown device: the device check over the screen',
        () => new AuthenticatedWithUnknownDevice(ada()),
        ['/auth', '/newDevice'],
      ],
      ['an e-mail conflict: its screen, alone', () => new EmailConflictError(), ['/emailConflict']],
      ['UnAuthenticated: nothing', () => new UnAuthenticated(), ['/auth']],
      ['an account error: nothing', () => new AccountError('No account.', false), ['/auth']],
      ['AuthenticationIdle: nothing', () => new AuthenticationIdle(), ['/auth']],
    ])('%s', async (_case, state, routes) => {
      const { say, routeNames } = await renderSignIn();
      await say(state());
      expect(routeNames()).toEqual(routes);
    });

    it('an old-style account: the registration flow in reset-password mode', async () => {
      const { bloc, say, routeNames } = await renderSignIn();
      await say(new LegacyAccountError(new PatientRecord('chidi@example.com', 'HP0023')));
      expect(bloc.receivedOf(InitiatePasswordReset)).toHaveLength(1);
      // The flow is pushed as a route without a name, so its content has to be checked as well to
      // know which page opened.
      expect(routeNames()).toEqual(['/auth', '(unnamed)']);
      expect(await screen.findByText('Reset Password')).toBeInTheDocument();
    });

    it('an outdated app: the update sheet over the screen', async () => {
      const { say, routeNames } = await renderSignIn();
      await say(new AppVersionOutdated());
      expect(screen.getByRole('dialog', { name: 'Velomi upgrade' })).toBeInTheDocument();
      expect(routeNames()).toEqual(['/auth', '(unnamed)']);
    });

    it('leaves a page above it to answer for itself', async () => {
      const { say, routeNames, navigator } = await renderSignIn();
      act(() => void navigator.pushNamed('/signUp'));
      // With '/signUp' on top the screen is no longer the current route, so its listener returns
      // before navigating. Otherwise '/newDevice' would be a third entry.
      await say(new AuthenticatedWithUnknownDevice(ada()));
      expect(routeNames()).toEqual(['/auth', '/signUp']);
    });
  });

  describe('the sign-in sheet', () => {
    it('hides the panel while open; a tap on the screen closes it and brings the panel back', async () => {
      await renderSignIn();
      await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
      expect(sheet()).toBeInTheDocument();
      expect(resultsButton()).toBeNull();

      // The greeting is neither a button, a link nor a field, so a click on it counts as a tap on
      // the background.
      await userEvent.click(screen.getByText('Welcome.'));
      expect(sheet()).toBeNull();
      expect(resultsButton()).toBeInTheDocument();
    });

    it('closes on the back button before the screen itself does', async () => {
      // A page below '/auth' gives the second back press somewhere to go.
      const { navigator, routeNames } = await renderSignIn({ initialRoute: '/start' });
      act(() => void navigator.pushNamed('/auth'));
      await settle();
      await userEvent.click(await screen.findByRole('button', { name: 'SIGN IN' }));

      // The open sheet registers a pop entry that refuses the pop and closes the sheet instead.
      // The entry goes with the sheet, so the next back press removes the page.
      await act(() => navigator.maybePop());
      expect(sheet()).toBeNull();
      expect(resultsButton()).toBeInTheDocument();
      expect(routeNames()).toEqual(['/start', '/auth']);

      await act(() => navigator.maybePop());
      expect(routeNames()).toEqual(['/start']);
    });
  });

  describe('a found account', () => {
    it('opens the sheet on its address 200 ms later, once in the life of the process', async () => {
      useFakeTimers();
      const { say } = await renderSignIn();
      await say(new AccountLoaded(ada(), false));
      await advance(199);
      expect(sheet()).toBeNull();
      await advance(1);
      expect(sheet()).toBeInTheDocument();
      expect(screen.getByText(/You already have an account registered/)).toBeInTheDocument();

      // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps and would
      // stall on the fake clock.
      fireEvent.click(screen.getByText('Welcome.'));
      // The second `AccountLoaded` is a new object, so the effect runs again. Only the
      // once-per-process guard keeps the sheet shut through the next 1000 ms, well past the 200 ms
      // delay.
      await say(new AuthenticationIdle(), new AccountLoaded(ada(), false));
      await advance(1000);
      expect(sheet()).toBeNull();
    });

    it('does not open the sheet for a password reset', async () => {
      useFakeTimers();
      const { say } = await renderSignIn();
      // The flag marks the account as found for a reset, and the effect returns before it
      // schedules anything or uses up the single run.
      await say(new AccountLoaded(ada(), true));
      await advance(1000);
      expect(sheet()).toBeNull();
    });
  });
});
