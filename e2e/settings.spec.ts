/*
 * Walks the settings from the home menu twice, once as the signed-in demo user and once as a
 * guest. The first test changes the password, with one refused attempt before the accepted one,
 * and then searches the console output and the page's text for the passwords it typed. The second
 * tries to save a username, is told to activate the account, and follows the ways on to activation
 * and to the membership page. Both gather errors from before the first step and expect none at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { watchErrors } from './support/healthDiary';
import { closeLaunchSheet, launchedUrls as launched } from './support/launchSheet';
import { shot } from './support/screenshots';

// The build's own membership page (src/util/contactSettings.ts); journeys build without others.
const MEMBERSHIP_PAGE = 'https://www.orvaneclinics.com/membership';
const CHANGED = 'Password changed successfully.';

/** The menu of the screen shown, pictured open, then its "Settings". */
async function openSettingsFromMenu(page: Page, from: string, picture: string): Promise<void> {
  await page.locator(`[data-route="${from}"]`).getByRole('button', { name: 'Menu' }).click();
  // The drawer is looked up on the whole page, not inside the route's element, so the same lines
  // serve whichever screen opened it.
  const entry = page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' });
  await entry.scrollIntoViewIfNeeded();
  await shot(page, picture);
  await entry.click();
}

test('the demo user sees the account in the settings and changes the password from there', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const logged: string[] = [];
  // Attached before the sign-in, so that lines logged while the password is typed there are
  // searched as well.
  page.on('console', (message) => logged.push(message.text()));
  await signInDemoAtColdStart(page);
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);

  await openSettingsFromMenu(page, '/home', 'test-results/settings-drawer.png');
  const settings = page.locator('[data-route="/settings"]');
  await expect(settings).toBeVisible();
  await expect(settings.getByRole('heading', { name: 'Ada Obi' })).toBeVisible();
  await expect(settings.getByText('+2348030000001')).toBeVisible();
  await expect(settings.getByText(demo.email)).toBeVisible();
  await shot(page, 'test-results/settings.png');

  await settings.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  const change = page.locator('[data-route="/changePassword"]');
  await expect(change).toBeVisible();
  await change.getByRole('button', { name: 'Back' }).click();
  // Waits until the screen is gone from the document, not merely covered. The locator is used
  // again below and must then match the newly opened screen alone.
  await expect(change).toHaveCount(0);
  await expect(settings).toBeVisible();
  // Leaving without a change must not announce one. This also makes sure that the message seen
  // later comes from the real change.
  await expect(page.getByText(CHANGED)).toHaveCount(0);

  // A wrong current password first: refused under its field.
  const renewed = 'Changed2024';
  const wrong = 'not-my-password1';
  await settings.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await change.getByLabel('Current Password').fill(wrong);
  await change.getByLabel('New Password').fill(renewed);
  await change.getByLabel('Repeat Password').fill(renewed);
  await change.getByRole('button', { name: 'SET NEW PASSWORD' }).click();
  // Checks the text tied to the field for assistive technology, so a message elsewhere on the
  // screen would not pass.
  await expect(change.getByLabel('Current Password')).toHaveAccessibleDescription(
    'Ensure your password is correct.',
  );
  await shot(page, 'test-results/change-password-error.png');

  // Only the current password is filled again. The new one and its repeat must have outlived the
  // refusal, or this second attempt could not succeed.
  await change.getByLabel('Current Password').fill(demo.password);
  await change.getByRole('button', { name: 'SET NEW PASSWORD' }).click();
  await expect(change).toHaveCount(0);
  await expect(settings).toBeVisible();
  await expect(page.getByText(CHANGED)).toBeVisible();
  await shot(page, 'test-results/settings-password-changed.png');
  expect(errors).toEqual([]);

  // No password reaches the console or the page's text.
  const passwords = [demo.password, wrong, renewed];
  // Looks for each of the three passwords inside each logged line, so one embedded in a longer
  // message is found too. Comparing with an empty list makes a failure print the offending lines.
  expect(logged.filter((line) => passwords.some((password) => line.includes(password)))).toEqual(
    [],
  );
  // innerText gives the rendered text and leaves out what input fields hold, so this covers
  // passwords written out on the page.
  const text = await page.locator('body').innerText();
  expect(passwords.filter((password) => text.includes(password))).toEqual([]);
});

test('a guest sees the details not set, is asked to activate to save one, and finds the way on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // The probe opens home directly, with no account signed in, which is what makes this visit a
  // guest's.
  await page.evaluate(() => window.velomiApp!.open('/home'));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await openSettingsFromMenu(page, '/home', 'test-results/guest-settings-drawer.png');
  const settings = page.locator('[data-route="/guestSettings"]');
  await expect(settings).toBeVisible();
  await expect(settings.getByRole('heading', { name: 'Anonymous - Guest' })).toBeVisible();
  await expect(settings.getByText('Not Set')).toHaveCount(3);
  await shot(page, 'test-results/guest-settings.png');
  // 10,000 is simply more than the content is expected to need: the browser stops at the end of
  // the scroll range, so the picture shows the foot.
  await settings.locator('[data-scroll]').evaluate((scroll) => scroll.scrollTo(0, 10_000));
  await shot(page, 'test-results/guest-settings-foot.png');

  await settings.getByRole('button', { name: /^NAME/ }).click();
  const change = page.locator('[data-route="/changeUserDetails"]');
  await expect(change).toBeVisible();
  const field = change.getByRole('textbox', { name: 'Username' });
  // The guest has no name yet, so the field must start empty and not with the "Anonymous - Guest"
  // of the heading.
  await expect(field).toHaveValue('');
  await shot(page, 'test-results/change-user-details.png');
  await field.fill('Ada Obi');
  await change.getByRole('button', { name: 'SAVE USERNAME' }).click();
  await expect(field).toHaveAccessibleDescription(
    'Please activate your account to save your details.',
  );
  await shot(page, 'test-results/change-user-details-error.png');
  await change.getByRole('button', { name: 'CANCEL' }).click();
  // The refused save leaves the screen open, so it takes CANCEL to return to the settings.
  await expect(change).toHaveCount(0);
  await expect(settings).toBeVisible();

  await settings.getByRole('button', { name: 'ACTIVATE MY ACCOUNT' }).click();
  const activation = page.locator('[data-route="/accountActivation"]');
  await expect(activation).toBeVisible();
  await page.goBack();
  await expect(activation).toHaveCount(0);

  await settings.getByRole('link', { name: 'Learn about Orvane Clinics membership' }).click();
  // The launch is recorded some time after the click, hence the poll. Equality with a list of one
  // also rules out a second launch from the same click.
  await expect.poll(() => launched(page)).toEqual([MEMBERSHIP_PAGE]);
  await closeLaunchSheet(page, `Would open ${MEMBERSHIP_PAGE}`);
  expect(errors).toEqual([]);
});
