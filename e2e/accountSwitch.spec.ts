/*
 * Signs the demo patient in, fills the shop, cart and drawer badges, signs out, and signs in as an
 * account with no data of its own to check that nothing of the first one shows. The second sign-in
 * runs under a long sandbox latency, so the first checks fall while that account's data is still
 * on its way; the last ones run after the latency is back to zero. Badges are read through a
 * helper that opens and closes the drawer itself, so home must be showing and the drawer closed
 * when it is called.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';

/** A seeded account with no clinic record, no invoices and no messages. */
const NEXT = 'funmi.adebayo@example.com';

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/** The drawer's entries as they read, badges included. */
async function drawerEntries(page: Page): Promise<string[]> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  const entries = menu(page).getByRole('navigation', { name: 'Features' }).getByRole('button');
  // `allTextContents` reads what is there without waiting, so a caller that needs settled badges
  // has to poll.
  const texts = (await entries.allTextContents()).map((text) => text.trim());
  // The drawer is closed again and waited out because the helper is called repeatedly, and its
  // next call has to reach the Menu button on home.
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  return texts;
}

test("the next account on the device sees none of the last one's data", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByText(/has an appointment in /)).toBeVisible();
  await expect(home.getByRole('button', { name: /new messages\.$/ })).toBeVisible();
  await page.evaluate(() => window.velomiApp!.shop.send('FetchShopProducts'));
  // The cart event below names a product by id, so the products have to be loaded first.
  await expect
    .poll(async () => (await page.evaluate(() => window.velomiApp!.shop.read())).products)
    .toBeGreaterThan(0);
  await page.evaluate(() => window.velomiApp!.shop.send('AddProductToCart', 104));
  // Label and badge run together in the text: APPOINTMENTS with a badge of 2 reads
  // `APPOINTMENTS2`. `arrayContaining` ignores order and other entries.
  await expect
    .poll(() => drawerEntries(page))
    .toEqual(expect.arrayContaining(['APPOINTMENTS2', 'RUZ EREV1', 'Messages6', 'Payment3']));

  await home.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();

  // The next account's own data is slow to come: nothing of Ada's may stand in for it.
  await page.evaluate(() => window.velomiSandbox!.setLatency(2500));
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(NEXT);
  await page.getByRole('button', { name: 'Next' }).click();
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(home).toBeVisible({ timeout: 30_000 });
  await expect(home.getByText(/^Hello Funmi,/)).toBeVisible();

  // A trailing digit marks a badge, so `Payment3` would be caught while a plain `Payment` passes.
  const noneOfAdas = async () => {
    await expect(page.locator('body')).not.toContainText(/Ada|Obi|Tobi|INV\/PENDING/);
    const entries = await drawerEntries(page);
    expect(entries.filter((entry) => /\d$/.test(entry))).toEqual([]);
  };
  await noneOfAdas();
  await home.getByRole('button', { name: 'Menu' }).click();
  await menu(page)
    .getByRole('button', { name: /^Payment/ })
    .click();
  const invoices = page.locator('[data-route="/patientInvoicesScreen"]');
  await expect(invoices).toBeVisible();
  await expect(page.locator('body')).not.toContainText(/INV\/PENDING|RN-7/);

  await page.evaluate(() => window.velomiSandbox!.setLatency(0));
  // The empty-list message shows that loading has ended; until then, the absence of invoices could
  // just mean they had not arrived.
  await expect(invoices.getByText('You have no pending invoices.')).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: 'test-results/next-account-invoices.png', animations: 'disabled' });
  await page.goBack();
  await expect(invoices).toHaveCount(0);
  await noneOfAdas();
  expect(errors).toEqual([]);
});
