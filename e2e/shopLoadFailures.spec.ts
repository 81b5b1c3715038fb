/*
 * Opens the pharmacy with the network gone and follows two failures in turn, first the shop's
 * locations and then its products, each with its own RETRY. Every test starts with an empty
 * browser context, so there is no earlier copy of the shop to fall back on. Once the screens have
 * recovered, the shop's trace is read to confirm that each failure came before the matching
 * success.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { openPharmacyFromHome } from './support/shopJourneys';
import { shot } from './support/screenshots';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());

test('offline on a device that never read the shop: its locations and products fail with a retry, and come once online', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  // The driver's trace starts at its first look at the bloc.
  await shopState(page);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // Waits until the page itself knows it is offline. Opened sooner, the pharmacy might still load.
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);

  const pharmacy = await openPharmacyFromHome(page);
  const chooser = pharmacy.getByRole('region', { name: 'Location' });
  await expect(chooser.getByText('Something went wrong.')).toBeVisible({ timeout: 20_000 });
  await expect(chooser.getByText("The shop's locations could not be loaded.")).toBeVisible();
  // A spinner left beside the error would suggest that loading goes on.
  await expect(chooser.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'test-results/pharmacy-chooser-failed.png');
  // Retried while still offline: the chooser must come back to the same failure with RETRY still
  // offered, so the user is never stuck.
  await chooser.getByRole('button', { name: 'RETRY' }).click();
  await expect.poll(async () => (await shopState(page)).state).toBe('ShopBranchesLoadFailed');
  await expect(chooser.getByRole('button', { name: 'RETRY' })).toBeVisible();
  await expect(chooser.getByRole('progressbar')).toHaveCount(0);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
  await chooser.getByRole('button', { name: 'RETRY' }).click();
  await expect(chooser.getByRole('listitem')).toHaveText(['Lekki', 'Ikoyi', 'Wuse']);
  await chooser.getByRole('button', { name: 'Lekki', exact: true }).click();
  await chooser.getByRole('button', { name: 'SELECT LEKKI' }).click();
  // Fetching the locations again does not fetch the products. Their failure from the offline time
  // is still shown, although the network is back.
  await expect(pharmacy.getByText("The shop's products could not be loaded.")).toBeVisible();
  // The branch was accepted even though its products are missing, so the retry below needs no new
  // choice.
  await expect(pharmacy.getByRole('button', { name: 'Location: Lekki' })).toBeVisible();
  await shot(page, 'test-results/pharmacy-products-failed.png');
  await pharmacy.getByRole('button', { name: 'RETRY' }).click();
  const cards = pharmacy.getByRole('list', { name: 'Products' }).getByRole('article');
  await expect(cards.first()).toBeVisible();
  await expect(pharmacy.getByText('Something went wrong.')).toHaveCount(0);

  const { trace } = await shopState(page);
  // indexOf gives the first occurrence, so a failure repeated by the offline retry does not
  // disturb the order.
  const at = (name: string) => trace.indexOf(name);
  // A missing name gives -1, which would pass as "less than" below. Both failures must therefore
  // be shown to exist first.
  expect(at('ShopBranchesLoadFailed')).toBeGreaterThanOrEqual(0);
  expect(at('ShopProductsLoadFailed')).toBeGreaterThanOrEqual(0);
  expect(at('ShopBranchesLoadFailed')).toBeLessThan(at('ShopBranchesLoaded'));
  // If the success were missing, its -1 would be below the failure's index and the check would
  // fail, so this proves presence as well as order.
  expect(at('ShopProductsLoadFailed')).toBeLessThan(at('ShopProductsLoaded'));
  expect(errors).toEqual([]);
});
