/*
 * Playwright helpers that take the demo user from a cold start, through a health test put in the
 * cart, to the checkout's collection places, and then choose a place and a day there. The toPlaces
 * walk comes first, because place and pickWorkingDay look only inside the checkout step that is
 * not hidden. pickWorkingDay also needs the calendar to be that step.
 */
import { expect, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './demoSession';
import { openHealthTestsFromHome } from './shopJourneys';

const CATEGORY = '[data-route="/getHealthTestDetailScreen"]';
export const CART = '[data-route="/cart"]';
export const CHECKOUT = '[data-route="/checkoutFlowScreen"]';

export const checkout = (page: Page) => page.locator(CHECKOUT);
/** The step on top; those below stay in the page, hidden. */
export const step = (page: Page) => checkout(page).locator('[data-flow-page]:not([hidden])');
export const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());

/** From home: the full blood count at Lekki in the cart, then CHECKOUT: the places step. */
export async function toPlaces(page: Page) {
  await signInDemoAtColdStart(page);
  const healthTests = await openHealthTestsFromHome(page);
  await healthTests
    .getByRole('list', { name: 'Test Categories' })
    .getByRole('button', { name: 'General health' })
    .click();
  const category = page.locator(CATEGORY);
  const chooser = category.getByRole('region', { name: 'Location' });
  // The exact match is needed because a plain name matches part of a label in any case, so "Lekki"
  // would also fit "SELECT LEKKI".
  await chooser.getByRole('button', { name: 'Lekki', exact: true }).click();
  await chooser.getByRole('button', { name: 'SELECT LEKKI' }).click();
  await category
    .getByRole('article', { name: 'Full blood count' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await category
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ })
    .click();
  await page.locator(CART).getByRole('button', { name: 'CHECKOUT' }).click();
  const places = step(page).getByRole('list', { name: 'Collection places' });
  await expect(places.getByRole('button').first()).toBeVisible();
  return places;
}

export const place = (page: Page, name: string | RegExp) =>
  step(page).getByRole('list', { name: 'Collection places' }).getByRole('button', { name });

/** The first working day after today on the calendar; its times once loaded. */
export async function pickWorkingDay(page: Page) {
  const day = step(page).locator('button[data-kind="enabled"]').first();
  const number = (await day.textContent()) ?? '';
  await day.click();
  // The heading has to end in a space and the chosen number: 5 fits "… 5" but not "… 15". Waiting
  // for it ties the times returned below to the day just clicked.
  await expect(step(page).getByRole('heading', { level: 3 })).toHaveText(new RegExp(` ${number}$`));
  const times = step(page).locator('ul li button');
  await expect(times.first()).toBeVisible();
  return times;
}
