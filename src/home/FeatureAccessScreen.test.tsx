/*
 * Drives the guest teaser through its route: the content for each feature, refused arguments, the
 * ways out, the bar's fade and the delayed fallback link. The link tests switch to fake timers
 * once the screen is up, then alternate taps with steps of time to pin down when a launch happens
 * and when it must not. Launches and recorded errors are read from the platform object that comes
 * back with the opened route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_DEBOUNCE_MS } from '@/home/FeatureAccessScreen';
import { homeRoutes } from '@/home/homeRoutes';
import { RouteArgumentError } from '@/routing/routeArguments';
import {
  barOpacity,
  launchedUrls,
  openHomeRoute,
  scrollContentTo,
  type HomeRoute,
} from '@/test/homeScreens';
import { routeEnvironment, settle } from '@/test/routeHarness';
import { FAKED_TIMERS } from '@/test/timers';
import { contactSettings } from '@/util/contactSettings';

/**
 * Waits for the activation button, which both features show, so that tests can query the rest of
 * the screen synchronously.
 */
async function openTeaser(argument?: unknown): Promise<HomeRoute> {
  const opened = await openHomeRoute('/featureAccess', argument);
  await screen.findByRole('button', { name: 'ACTIVATE MY ACCOUNT' });
  return opened;
}

const MAIL = `mailto:${contactSettings.contactEmail}`;

describe('FeatureAccessScreen', () => {
  // The first two rows expect the same content, which fixes Live Chat as the feature for a route
  // opened without an argument.
  it.each([
    [
      'no argument',
      undefined,
      'Live Chat is available for registered users only.',
      'Guest users please send an email, if you want to contact us.',
      'SEND EMAIL',
      'var(--color-live-chat-tile)',
    ],
    [
      'LiveChat',
      'LiveChat',
      'Live Chat is available for registered users only.',
      'Guest users please send an email, if you want to contact us.',
      'SEND EMAIL',
      'var(--color-live-chat-tile)',
    ],
    [
      'AppointmentBooking',
      'AppointmentBooking',
      'Only registered users can book appointments via the app.',
      'Guest users please use the booking service on our website.',
      'GO TO WEBSITE',
      'var(--color-appointment-tile)',
    ],
  ])(
    'with %s explains its feature on its tile’s colour',
    async (_case, argument, headline, hint, fallback, colour) => {
      await openTeaser(argument);
      expect(screen.getByRole('heading', { name: headline })).toBeInTheDocument();
      expect(screen.getByText('Member or client of Orvane Clinics?')).toBeInTheDocument();
      expect(screen.getByText(hint)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: fallback })).toBeInTheDocument();
      // The colour is an inline style, so the CSS variable can be compared by name without being
      // resolved.
      expect(document.querySelector<HTMLElement>('[data-feature]')?.style.background).toBe(colour);
    },
  );

  // An unknown name, a number and a boolean. The refusal has to be thrown by `open` itself, not
  // later while rendering.
  it.each(['Booking', 2, true])('fails the route for the argument %j', (argument) => {
    const route = homeRoutes.find((entry) => entry.name === '/featureAccess')!;
    // Two empty objects are enough as long as the argument is refused before anything reads the
    // environment.
    const env = routeEnvironment({} as never, {} as never);
    expect(() => route.open(argument, env)).toThrow(RouteArgumentError);
  });

  it.each([
    ['the close button', 'button', 'Close'],
    ['"No, thanks"', 'button', 'No, thanks'],
  ] as const)('closes with %s', async (_case, role, name) => {
    const { stack } = await openTeaser();
    await userEvent.click(screen.getByRole(role, { name }));
    expect(stack()).toEqual(['/start']);
  });

  it('opens the account activation', async () => {
    const { stack } = await openTeaser('AppointmentBooking');
    await userEvent.click(screen.getByRole('button', { name: 'ACTIVATE MY ACCOUNT' }));
    await screen.findByRole('heading', { name: '/accountActivation' });
    expect(stack()).toEqual(['/start', '/featureAccess', '/accountActivation']);
  });

  it.each([
    [25, 0.05],
    [200, 0.114],
  ])('scrolled by %i, the bar takes the tween %d', async (offset, tween) => {
    await openTeaser();
    // `act` lets the state update from scrolling render before the opacity is read.
    act(() => scrollContentTo(offset));
    expect(barOpacity()).toBeCloseTo(tween, 6);
  });
});

describe('FeatureAccessScreen fallback link', () => {
  async function withFakeTime(argument?: unknown) {
    const opened = await openTeaser(argument);
    // Faked only after `openTeaser` has returned: its `findByRole` polls on timers and could wait
    // forever on a stopped clock.
    vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
    const tap = async (name: string) => {
      // `fireEvent` dispatches at once, whereas `userEvent` by default waits on a timer between
      // actions and would hang here.
      fireEvent.click(screen.getByRole('button', { name }));
      // The launcher answers whether it can open the link.
      await settle();
    };
    // The async variant also lets promises settle between timers, and `act` flushes the renders
    // they cause.
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    return { ...opened, tap, advance };
  }

  it('opens a new mail once, 500 ms after the tap', async () => {
    const opened = await withFakeTime();
    await opened.tap('SEND EMAIL');
    // After 499 ms nothing may have opened; the single millisecond that follows completes the 500.
    await opened.advance(FALLBACK_DEBOUNCE_MS - 1);
    expect(launchedUrls(opened)).toEqual([]);
    await opened.advance(1);
    expect(launchedUrls(opened)).toEqual([MAIL]);
  });

  it('opens the booking page once, 500 ms after the second of two taps', async () => {
    const opened = await withFakeTime('AppointmentBooking');
    await opened.tap('GO TO WEBSITE');
    await opened.advance(300);
    // The second tap, at 300 ms, starts the wait again, so the page opens at 300 + 500 = 800 ms
    // and not at 500.
    await opened.tap('GO TO WEBSITE');
    await opened.advance(FALLBACK_DEBOUNCE_MS - 1);
    expect(launchedUrls(opened)).toEqual([]);
    await opened.advance(1);
    expect(launchedUrls(opened)).toEqual([new URL(contactSettings.bookingPage).href]);
    // Another full period shows that the first tap's opening was replaced and does not follow
    // later.
    await opened.advance(FALLBACK_DEBOUNCE_MS);
    expect(launchedUrls(opened)).toHaveLength(1);
  });

  it('does nothing, and says nothing, on a device without mail', async () => {
    const opened = await withFakeTime();
    // Withdrawn before the tap, so the availability check answers no and the debouncer is never
    // started.
    opened.platform.launcher.setSchemeAvailable('mailto', false);
    await opened.tap('SEND EMAIL');
    // Nothing is even scheduled.
    expect(vi.getTimerCount()).toBe(0);
    await opened.advance(FALLBACK_DEBOUNCE_MS);
    expect(launchedUrls(opened)).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    // An unavailable mail app is an expected state, so it must not be recorded as an error either.
    expect(opened.platform.crashlytics.recorded).toEqual([]);
  });

  it('drops an opening still pending when the screen closes', async () => {
    const opened = await withFakeTime();
    await opened.tap('SEND EMAIL');
    await opened.advance(200);
    // Closes the screen with 300 ms still to run; the full period afterwards would reveal a timer
    // that outlived it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await opened.advance(FALLBACK_DEBOUNCE_MS);
    expect(opened.stack()).toEqual(['/start']);
    expect(launchedUrls(opened)).toEqual([]);
  });

  it('shows nothing when the launch is refused after the check', async () => {
    const opened = await withFakeTime();
    await opened.tap('SEND EMAIL');
    // Withdrawn after the check has passed and the timer is running, so this time it is the launch
    // itself that fails, and it must stay just as silent.
    opened.platform.launcher.setSchemeAvailable('mailto', false);
    await opened.advance(FALLBACK_DEBOUNCE_MS);
    expect(launchedUrls(opened)).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
