/*
 * Opens the shop's landing from home and goes through what leads away from it: the telehealth
 * card, each entry of the bar, the menu and the way home. The cart is filled through the probe
 * instead of by product cards, so the count can be checked in the bar, the drawer and the cart
 * without visiting a product list. Data that arrives in the background is polled for in the shop's
 * state, while the route is read once after a step that has settled.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const LANDING = '[data-route="/ruzErevLandingScreen"]';
const TELEHEALTH = '[data-route="/getTelehealthAppointmentScreen"]';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());
const topRoute = (page: Page) => page.evaluate(() => window.velomiApp!.route().name);

test('the shop opens from home: its cards, the bar with the cart count, and back to the landing', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^RUZ EREV/ })
    .click();
  const landing = page.locator(LANDING);
  await expect(landing.getByText('Digital Healthcare You Can Trust')).toBeVisible();
  // Taken one by one, so a failure names the card that is missing.
  for (const card of ['Pharmacy', 'Health Tests', 'Telehealth Consultation']) {
    await expect(landing.getByRole('button', { name: card })).toBeVisible();
  }
  const bar = landing.getByRole('navigation', { name: 'Ruz Erev' });
  await expect(bar.getByRole('button')).toHaveText(['Ruz Erev', 'My Orders', 'My Cart']);
  // An empty cart has no count element at all, rather than one showing 0.
  await expect(bar.locator('[data-cart-count]')).toHaveCount(0);
  // The route asked for the catalogue and the branches.
  await expect.poll(async () => (await shopState(page)).products).toBeGreaterThan(30);
  await expect.poll(async () => (await shopState(page)).warehouses).toEqual([2, 3, 5]);
  await shot(page, 'test-results/shop-landing.png');

  await page.evaluate(async () => {
    // Each send is awaited before the next, so the additions are applied in turn. Three of 104 and
    // one of 201 make 4 pieces on two lines.
    for (const id of [104, 104, 104, 201])
      await window.velomiApp!.shop.send('AddProductToCart', id);
  });
  await expect(bar.getByRole('button', { name: /My Cart/ })).toHaveText('4My Cart');
  // Scrolled down 400 pixels to picture the bar over moved content. The checks that follow do not
  // depend on the position.
  await landing.locator('[data-scroll]').evaluate((scroll) => scroll.scrollTo(0, 400));
  await shot(page, 'test-results/shop-landing-cart-scrolled.png');
  await landing.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByRole('button', { name: /^RUZ EREV\s*4$/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  await landing.getByRole('button', { name: 'Telehealth Consultation' }).click();
  const telehealth = page.locator(TELEHEALTH);
  await expect(telehealth.getByRole('heading', { name: 'Telehealth Consultation' })).toBeVisible();
  await telehealth
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: 'Ruz Erev' })
    .click();
  await expect(telehealth).toHaveCount(0);
  expect(await topRoute(page)).toBe('/ruzErevLandingScreen');
  // Pressed on the landing itself, the bar's first entry changes nothing: the route stays and the
  // landing is still shown.
  await bar.getByRole('button', { name: 'Ruz Erev' }).click();
  expect(await topRoute(page)).toBe('/ruzErevLandingScreen');
  await expect(landing).toBeVisible();

  await bar.getByRole('button', { name: 'My Orders' }).click();
  const orders = page.locator('[data-route="/productOrdersScreen"]');
  await expect(orders.getByRole('article')).toHaveCount(2);
  // Opening the orders must also have asked for them. The trace keeps past entries, so the request
  // is found even if it has already finished.
  await expect.poll(async () => (await shopState(page)).trace).toContain('FetchingFirebaseOrders');
  await orders.getByRole('button', { name: 'Close' }).click();
  await bar.getByRole('button', { name: /My Cart/ }).click();
  const cart = page.locator('[data-route="/cart"]');
  // The heading counts pieces, as the bar does: 4, although the cart has two lines.
  await expect(cart.getByRole('heading', { name: '4 Articles in your Cart.' })).toBeVisible();
  await cart.getByRole('button', { name: 'Close' }).click();
  await expect(cart).toHaveCount(0);
  await expect(landing).toBeVisible();

  await landing.getByRole('button', { name: 'Home' }).click();
  // A screen marked inert takes no input. Leaving such a one out makes the test wait until home
  // can really be used.
  const home = page.locator('[data-route="/home"]:not([inert])');
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: 'Menu' }).click();
  // The drawer's locator belongs to the page, so it also finds the menu opened from home. This is
  // the second way into the shop.
  await drawer.getByRole('button', { name: /^RUZ EREV/ }).click();
  await expect(page.locator(LANDING)).toBeVisible();
  expect(errors).toEqual([]);
});
