/*
 * Opens the update sheet over a navigator that holds only "/auth" and checks what it shows, which
 * address its update button launches and which taps close it. The opening helper returns the
 * dialog, the navigator, the launcher and the promise that settles on closing, and the cases read
 * their results from these four. The device kind and the launcher's failures are shared platform
 * state, so a case sets them before it opens the sheet.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import type { DevicePlatform } from '@/platform/device/DevicePort';
import { PlatformException } from '@/platform/device/PlatformException';
import { routeHarness } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';
import { showAppVersionNotificationScreen } from '@/account/widgets/app_update/showAppVersionNotificationScreen';

const MESSAGE =
  'Please update this app to benefit from improvements and new features.\nContinuing with this version might cause errors.';

async function openSheet(user?: User) {
  const { navigator } = await routeHarness({
    initialRoute: '/auth',
    destinations: ['/auth'],
    user,
  });
  // The assignment happens inside the `act` callback, where the compiler cannot see that it runs
  // before the return; hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    // Not awaited: the promise settles only once the sheet closes, so waiting here would hang. It
    // travels back inside an object, because returning it bare from an async function would wait
    // for it too.
    closed = showAppVersionNotificationScreen(navigator);
  });
  // A string name matches case and all, so this finds the label given to the sheet, not its
  // visible title in capitals.
  const sheet = screen.getByRole('dialog', { name: 'Velomi upgrade' });
  return { navigator, sheet, closed, launcher: testPlatform().launcher };
}

function kemi(): User {
  return User.fromJson({ uid: 7, first_name: 'Kemi', last_name: 'Bello' });
}

describe('AppVersionNotificationScreen', () => {
  it.each([
    ['with an account', kemi(), 'Dear Kemi,\nI want to be up-to-date!'],
    ['without an account', undefined, null],
  ])('%s shows the title, the message and its buttons', async (_, user, greeting) => {
    const { sheet } = await openSheet(user);
    expect(within(sheet).getByRole('heading')).toHaveTextContent(/^VELOMI UPGRADE$/);
    // Compared through `textContent`, which keeps the line break in the message;
    // `toHaveTextContent` would fold it into a space.
    expect(within(sheet).getByText(/^Please update this app/).textContent).toBe(MESSAGE);
    // Without an account there is no greeting element, and `?? null` turns the resulting undefined
    // into the null of the table.
    expect(within(sheet).queryByText(/^Dear /)?.textContent ?? null).toBe(greeting);
    // In document order. The first button holds only an image with an empty `alt`, so its text is
    // empty and its name comes from `aria-label`.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['', 'UPDATE APP', 'NOT NOW']);
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeEnabled();
  });

  it.each<[DevicePlatform, string]>([
    ['android', 'market://details?id=com.orvane.velomi'],
    ['ios', 'itms-apps://apps.apple.com/app/id0000000000'],
    ['web', 'https://play.google.com/store/apps/details?id=com.orvane.velomi'],
  ])(
    'on %s, "UPDATE APP" opens %s at every tap and leaves the sheet open',
    async (platform, url) => {
      testPlatform().device.setPlatform(platform);
      const { sheet, navigator, launcher } = await openSheet(kemi());
      const update = within(sheet).getByRole('button', { name: 'UPDATE APP' });
      await userEvent.click(update);
      // The second tap proves that the first neither disables the button nor uses it up.
      await userEvent.click(update);
      await vi.waitFor(() => expect(launcher.launched).toHaveLength(2));
      expect(launcher.launched.map((entry) => entry.url)).toEqual([url, url]);
      expect(screen.getByRole('dialog', { name: 'Velomi upgrade' })).toBeInTheDocument();
      // "/auth" and the sheet itself: nothing was pushed or closed by the taps.
      expect(navigator.routes).toHaveLength(2);
    },
  );

  // The targets are functions because the elements exist only once the sheet is open. The barrier
  // is looked up in the whole document, not inside the dialog.
  it.each<[string, (sheet: HTMLElement) => HTMLElement]>([
    ['"NOT NOW"', (sheet) => within(sheet).getByRole('button', { name: 'NOT NOW' })],
    ['the close button', (sheet) => within(sheet).getByRole('button', { name: 'Close' })],
    ['the barrier', () => document.querySelector<HTMLElement>('[data-barrier]')!],
  ])('%s closes the sheet and opens nothing', async (_, target) => {
    const { sheet, navigator, closed, launcher } = await openSheet(kemi());
    await userEvent.click(target(sheet));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/auth');
    expect(launcher.launched).toEqual([]);
  });

  // The failures are functions too, so that they act on the platform of the running test and not
  // while the table is being built.
  it.each([
    [
      'the store cannot be opened',
      () => testPlatform().launcher.setSchemeAvailable('market', false),
    ],
    [
      'the launcher fails',
      () =>
        vi
          .spyOn(testPlatform().launcher, 'launch')
          .mockRejectedValue(new PlatformException({ code: 'ACTIVITY_NOT_FOUND' })),
    ],
  ])('when %s, the sheet stays open and says nothing', async (_, fail) => {
    fail();
    const { sheet, launcher } = await openSheet();
    const canLaunch = vi.spyOn(launcher, 'canLaunch');
    await userEvent.click(within(sheet).getByRole('button', { name: 'UPDATE APP' }));
    // A failed launch leaves nothing on screen to wait for, so the `canLaunch` call marks that the
    // attempt has begun; the empty `act` after it lets the pending promises run out before the
    // checks.
    await vi.waitFor(() => expect(canLaunch).toHaveBeenCalled());
    await act(async () => {});
    expect(launcher.launched).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Velomi upgrade' })).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button')).toHaveLength(3);
  });
});
