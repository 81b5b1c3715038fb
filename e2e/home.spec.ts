/*
 * Checks the home screen for four kinds of visitor: the signed-in demo user, a guest, a user who
 * signs in offline, and one whose app is outdated. The signed-in tests start from
 * signInDemoAtColdStart or fill in the sign-in sheet, and the guest goes straight to home through
 * window.velomiApp. State is read and arranged through window.velomiSandbox, so the cards on the
 * screen can be held against the bookings behind them. Order matters where a test changes the
 * connection or the deployed version, as the change must be in place before the step that meets
 * it.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';
import { swipe } from './support/swipe';

/** The booking service's bookings still to come, as the booking service holds them. */
async function upcomingBookings(page: Page): Promise<{ start: string }[]> {
  return page.evaluate(() => {
    // The service keeps Lagos wall time; the browser runs in the same zone as the app reads it.
    const now = Date.now();
    // A canceled booking is dropped, and so is one starting exactly now, since the comparison is
    // strict. Only plain start values go back, because the result of evaluate is serialised on its
    // way to the test.
    return window
      .velomiSandbox!.bookings()
      .filter((b) => b.status !== 'canceled' && new Date(b.start).getTime() > now)
      .map((b) => ({ start: b.start }));
  });
}

test('the demo user lands on the home screen with the next appointments and unread messages', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoAtColdStart(page);
  const home = page.locator('[data-route="/home"]');
  // Home has to be the only screen in the document, with no sign-in screen left beneath it.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await expect(home.getByText(/^Hello Ada,/)).toBeVisible();
  await expect(home.getByText(/has an appointment in /)).toBeVisible();
  // Read once from the service, then matched by the number of cards: both must be 2, so a booking
  // missing on either side fails.
  const upcoming = await upcomingBookings(page);
  expect(upcoming).toHaveLength(2);
  const cards = home.getByTestId('appointments').getByRole('button');
  await expect(cards).toHaveCount(2);
  const dots = home.locator('[data-current]');
  await expect(dots).toHaveCount(1);
  await expect(home.getByLabel('Appointment 1 of 2')).toBeVisible();
  await expect(home.getByRole('button', { name: /^You have 6 new messages\.$/ })).toBeVisible();
  // The ^ ties the tile's name to its start and lets further text follow. toBeAttached asks only
  // that the tile is in the document, not that it is visible.
  for (const tile of ['RUZ EREV', 'BOOK A SERVICE', 'CHAT WITH US', 'MY MEDICAL RECORDS']) {
    await expect(home.getByRole('button', { name: new RegExp(`^${tile}`) })).toBeAttached();
  }
  await page.screenshot({ path: 'test-results/home-patient.png', animations: 'disabled' });

  await swipe(page, home.getByTestId('appointments'));
  await expect(home.getByLabel('Appointment 2 of 2')).toBeVisible();

  await home.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Switch patient' }).click();
  // Choosing the family member also closes the drawer, without a press on it. Home then shows a
  // different greeting, no appointment strip and the badge TO.
  await page.getByRole('menuitemradio', { name: /Tobi Obi/ }).click();
  await expect(drawer).toHaveCount(0);
  await expect(home.getByText(/How may I assist you today\?/)).toBeVisible();
  await expect(home.getByTestId('appointments')).toHaveCount(0);
  await expect(home.locator('[data-badge]')).toHaveText('TO');
  await page.screenshot({ path: 'test-results/home-family.png', animations: 'disabled' });

  await home.getByRole('button', { name: 'Contact us' }).click();
  await expect(page.locator('[data-route="/phoneDetails"]')).toBeVisible();
  await page.getByRole('button', { name: 'No, Thanks' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a guest sees the welcome and the guest tiles', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiApp!.open('/home'));
  // No data-badge element and no message button may appear for a guest; both are checked below,
  // once the tiles are there.
  const home = page.locator('[data-route="/home"]');
  // The home screen's code is fetched on this first opening: under load that takes a while.
  await expect(home.getByText('Hello.')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText(/Do you have any questions\?/)).toBeVisible();
  // One pattern covers the three guest tiles, and the count of 3 makes sure that they are all
  // drawn before the absences are checked. A count of 0 would also pass on a page that is still
  // empty.
  const tiles = home.getByRole('button', {
    name: /^(CHAT WITH US|MY MEDICAL RECORDS|COVID-19 INFO)/,
  });
  await expect(tiles).toHaveCount(3);
  await expect(
    home.getByRole('button', { name: /^(RUZ EREV|BOOK A SERVICE|MY HEALTH DIARY)/ }),
  ).toHaveCount(0);
  await expect(home.getByRole('button', { name: /new message/ })).toHaveCount(0);
  await expect(home.locator('[data-badge]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-guest.png', animations: 'disabled' });

  await home.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'APPOINTMENTS' })
    .click();
  // Without an account the menu's APPOINTMENTS leads to this screen instead, and declining returns
  // to home.
  await expect(page.locator('[data-route="/featureAccess"]')).toBeVisible();
  await page.getByRole('button', { name: 'No, thanks' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline, a failed appointment load is retried once online', async ({ page, context }) => {
  await signInDemoAtColdStart(page);
  // After the reload the app shows the /logout screen, where the password alone signs the user in
  // again.
  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
  // Works although the context is offline, because evaluate reads from the page already loaded and
  // needs no network.
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const home = page.locator('[data-route="/home"]');
  // Signing in must succeed offline, with only the appointments failing. Both waits are longer
  // than the default, as the failure may take a while to show.
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(home.getByText('Failed to get your next appointment.')).toBeVisible({
    timeout: 20_000,
  });

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
  // The app is known to be online before Retry is pressed, so this load can succeed and bring the
  // demo user's two cards.
  await home.getByRole('button', { name: 'Retry' }).click();
  await expect(home.getByTestId('appointments').getByRole('button')).toHaveCount(2);
});

test('an outdated app offers the store on the home screen until dismissed', async ({ page }) => {
  await page.goto('/');
  // The page may be loaded before the app has defined its sandbox, and the next line would then
  // throw.
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  // Nothing sets the version again after the reload, so it has to outlast it for the next start to
  // meet it.
  await page.evaluate(() => window.velomiSandbox!.setDeployedVersion('99.0.0'));
  await page.reload();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // NOT NOW puts off the notice on the sign-in screen only; the bar on home is still expected
  // after signing in.
  await page.getByRole('button', { name: 'NOT NOW' }).click();
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  // Names match by part and without regard to case unless exact is set, so "SIGN IN" could
  // otherwise also find a longer label.
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const sheet = page.getByRole('region', { name: 'Sign in' });
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.password);
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  const bar = page.getByRole('status').filter({ hasText: 'New version available!' });
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'UPDATE' }).click();
  // Polled because the launch may be recorded a little after the press. The array has one entry,
  // so a second launch would fail too.
  await expect
    .poll(() => launchedUrls(page))
    .toEqual([expect.stringContaining('id=com.orvane.velomi')]);
  await closeLaunchSheet(page, 'Would open market://details?id=com.orvane.velomi');
  // Going to the store leaves the bar in place; it goes away on DISMISS.
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'DISMISS' }).click();
  await expect(bar).toHaveCount(0);
});
