/*
 * Walks one guest through three screens on a single page, without signing in. Addresses the app
 * would open are read back through `launched`, and the sheet shown for each is closed before the
 * walk goes on. The list of launches keeps growing and each screen opens over what the last step
 * left, so the steps depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import { closeLaunchSheet, launchedUrls as launched } from './support/launchSheet';
import type {} from '@/sandbox/browserSandbox';
import { shot } from './support/screenshots';

// The build's own contact settings (src/util/contactSettings.ts); journeys build without others.
const contactSettings = {
  bookingPage: 'https://www.orvaneclinics.com/book-an-appointment',
  webSite: 'https://www.orvaneclinics.com',
  supportLine: { label: '0700 678 2634', dial: 'tel:+2347006782634' },
};

/**
 * `first` settles the lookup when more than one Menu button is present. Waiting for the dialog
 * lets callers search inside it at once.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
}

test('a guest meets the appointments teaser, the clinics’ information and the contact screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();

  // 1. The guests' appointments entry.
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  // The kit screen is the base of the walk: its Menu button opens the drawer, and declining the
  // teaser must lead back here.
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await openMenu(page);
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'APPOINTMENTS' })
    .click();
  const teaser = page.locator('[data-route="/featureAccess"]');
  await expect(teaser).toBeVisible();
  await expect(
    teaser.getByRole('heading', {
      name: 'Only registered users can book appointments via the app.',
    }),
  ).toBeVisible();
  await expect(
    teaser.getByText('Guest users please use the booking service on our website.'),
  ).toBeVisible();
  // The browser reports computed colours as `rgb()`, even where a style is written in hex.
  const background = await teaser
    .locator('[data-feature]')
    .evaluate((screen) => getComputedStyle(screen).backgroundColor);
  expect(background).toBe('rgb(74, 55, 100)');
  await shot(page, 'test-results/guest-feature-access.png');
  const website = teaser.getByRole('button', { name: 'GO TO WEBSITE' });
  // Two quick presses must launch the site once, so the list below holds a single address.
  await website.click();
  await website.click();
  await expect.poll(() => launched(page)).toEqual([new URL(contactSettings.bookingPage).href]);
  await closeLaunchSheet(page, `Would open ${contactSettings.bookingPage}`);
  await teaser.getByRole('button', { name: 'No, thanks' }).click();
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await expect(teaser).toHaveCount(0);

  // 2. About the clinics.
  await openMenu(page);
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'About Orvane Clinics' })
    .click();
  const clinics = page.locator('[data-route="/OrvaneClinics"]');
  await expect(clinics).toBeVisible();
  await expect(clinics.getByText('ABOUT ORVANE CLINICS')).toBeVisible();
  // A guest has no linked records: no badge beside the title.
  await expect(clinics.locator('[data-badge]')).toHaveCount(0);
  await shot(page, 'test-results/guest-clinics-info.png');
  await clinics.getByRole('button', { name: 'VISIT ORVANE CLINICS WEBSITE' }).click();
  // The first launch is still listed, so both are expected in order. `href` gives the browser's
  // normal form, in which a bare host gains a closing slash.
  await expect
    .poll(() => launched(page))
    .toEqual([new URL(contactSettings.bookingPage).href, new URL(contactSettings.webSite).href]);
  await closeLaunchSheet(page, `Would open ${new URL(contactSettings.webSite).href}`);

  // 3. The contact screen.
  await page.evaluate(() => window.velomiApp!.open('/phoneDetails'));
  const contact = page.locator('[data-route="/phoneDetails"]');
  await expect(contact).toBeVisible();
  await shot(page, 'test-results/guest-phone-details.png');
  // One number appears in three forms: spaced on the button, international in the `tel:` address,
  // and as plain national digits on the sheet.
  await contact.getByRole('button', { name: `CALL ${contactSettings.supportLine.label}` }).click();
  await expect
    .poll(async () => (await launched(page)).at(-1))
    .toBe(contactSettings.supportLine.dial);
  await closeLaunchSheet(page, 'Would call 07006782634');
  await contact.getByRole('button', { name: 'No, Thanks' }).click();
  await expect(contact).toHaveCount(0);
  // The contact screen was opened over the clinics' information, so closing it must uncover that
  // screen.
  await expect(page.locator('[data-route="/OrvaneClinics"]')).toBeVisible();
  expect(errors).toEqual([]);
});
