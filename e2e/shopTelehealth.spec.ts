/*
 * Checks the shop's telehealth offer for a member, for an account without a record, and for a
 * member who opens it offline. Each test reaches the offer from home through openOfferFromHome,
 * and the first two go on into the booking flow with bookTelehealth. The prices and texts are read
 * on screen, while the booking's loads are followed in the app's own appointment state. Page
 * errors are collected from before sign-in and must be none at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const TELEHEALTH = '[data-route="/getTelehealthAppointmentScreen"]';

/**
 * Both readers give the state of one moment, so what arrives later is awaited through expect.poll.
 */
const appointments = (page: Page) => page.evaluate(() => window.velomiApp!.appointments.read());
const topRoute = (page: Page) => page.evaluate(() => window.velomiApp!.route().name);

/** Home → the shop's tile → its telehealth card: the offer. */
async function openOfferFromHome(page: Page): Promise<Locator> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^RUZ EREV/ })
    .click();
  await page
    .locator('[data-route="/ruzErevLandingScreen"]')
    .getByRole('button', { name: 'Telehealth Consultation' })
    .click();
  const offer = page.locator(TELEHEALTH);
  // Waiting for the heading means that callers start with the offer open; its prices may still be
  // on their way.
  await expect(offer.getByRole('heading', { name: 'Telehealth Consultation' })).toBeVisible();
  return offer;
}

/** Books from the first button: the flow is asked for at once, its first load sent before. */
async function bookTelehealth(page: Page, offer: Locator): Promise<void> {
  // first() narrows the match to one button, as Playwright refuses to click a locator that matches
  // several.
  await offer.getByRole('button', { name: 'BOOK TELEHEALTH' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/telehealthAppointmentFlowScreen');
}

test('a member with linked records: the price, free for members, and booking for a linked patient', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const offer = await openOfferFromHome(page);

  const prices = offer.getByRole('region', { name: 'Prices' });
  // Label and amount are separate pieces of text that join without a space, hence "Price₦15000.0".
  await expect(prices).toContainText('Regular Price₦15000.0');
  await expect(prices).toContainText('Member PriceFree');
  // These absences are checked after the member price has appeared; earlier they could pass merely
  // because nothing was drawn.
  await expect(prices.getByRole('button', { name: 'Get a Orvane Clinic membership' })).toHaveCount(
    0,
  );
  await expect(prices).not.toContainText('registration fee');
  await expect(offer.locator('[data-badge]')).toHaveText('AO');
  // A list of strings fixes the number, order and full text of the buttons. "My Cart" without a
  // digit therefore also means that the cart shows no count.
  await expect(offer.getByRole('navigation', { name: 'Ruz Erev' }).getByRole('button')).toHaveText([
    'Ruz Erev',
    'My Orders',
    'My Cart',
  ]);
  await shot(page, 'test-results/shop-telehealth-member.png');
  // Brings the reasons further down into view, which the visible check alone would not do for the
  // screenshot.
  await offer.locator('[data-scroll]').evaluate((scroll) => scroll.scrollTo(0, 900));
  await expect(
    offer.getByText(
      'Consultation is offered at a price of N15000.0. Did you know that Orvane Clinics Members get telehealth consultations for free.',
    ),
  ).toBeVisible();
  await shot(page, 'test-results/shop-telehealth-reasons.png');

  await bookTelehealth(page, offer);
  // The telehealth doctor's working days, for the linked patient's booking.
  await expect
    .poll(async () => (await appointments(page)).booking.workDays, { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('an account without a record: the registration fee, the membership offer, booking as a new patient', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const home = page.locator('[data-route="/home"]');
  // The demo member is signed out first, so the second account follows a member in the same page
  // and must not inherit what was shown for them.
  await home.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // The second account is signed in with the demo account's password, read from the sandbox so
  // that it is not written here.
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('funmi.adebayo@example.com');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(home).toBeVisible();
  const offer = await openOfferFromHome(page);

  const prices = offer.getByRole('region', { name: 'Prices' });
  await expect(prices).toContainText(
    'New patients will have to pay a one-time registration fee of ₦5000.0',
  );
  // The badge shown for a member must be missing here, also after the earlier member session.
  await expect(offer.locator('[data-badge]')).toHaveCount(0);
  await shot(page, 'test-results/shop-telehealth-new-patient.png');

  await prices.getByRole('button', { name: 'Get a Orvane Clinic membership' }).click();
  await expect.poll(() => topRoute(page)).toBe('/membershipSubscriptionProductsScreen');
  // Back returns to the offer, from which the booking below starts.
  await page.getByRole('button', { name: 'Back' }).click();

  await bookTelehealth(page, offer);
  // Nigeria's states, for the new patient's form.
  await expect
    .poll(async () => (await appointments(page)).state, { timeout: 15_000 })
    .toBe('FetchingTelehealthStatesSuccess');
  expect(errors).toEqual([]);
});

test('opened offline the shop shows its cards and the offer reads n/a; the prices show as they arrive', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  // Cut off after sign-in and before the shop is opened, so the offer has to open without being
  // able to fetch prices.
  await page.evaluate(() => window.velomiSandbox!.setOnline(false));
  const offer = await openOfferFromHome(page);
  const prices = offer.getByRole('region', { name: 'Prices' });
  await expect(prices).toContainText('Regular Price₦n/a');
  // The unknown price takes the amount's place after the "N", which gives "Nn/a". toBeAttached
  // asks for the text to be in the page, wherever the view is scrolled.
  await expect(
    offer.getByText('Consultation is offered at a price of Nn/a. Did you know', { exact: false }),
  ).toBeAttached();
  await shot(page, 'test-results/shop-telehealth-offline.png');
  await offer.getByRole('button', { name: 'Back' }).click();
  const landing = page.locator('[data-route="/ruzErevLandingScreen"]');
  await expect(landing.getByText('Digital Healthcare You Can Trust')).toBeVisible();
  await shot(page, 'test-results/shop-landing-offline.png');

  // Back online, the offer asks again; the prices show once they arrive, nothing scrolled.
  await page.evaluate(() => {
    // Both are set before the offer is opened again. Without the 1500 ms delay the prices could
    // arrive before the check for "n/a" had looked.
    window.velomiSandbox!.setOnline(true);
    window.velomiSandbox!.setLatency(1500);
  });
  await landing.getByRole('button', { name: 'Telehealth Consultation' }).click();
  // The same locator finds the reopened offer, because it is resolved at each use. First the
  // placeholder must show, then the price must replace it without any further action.
  await expect(prices).toContainText('Regular Price₦n/a');
  await expect(prices).toContainText('Regular Price₦15000.0', { timeout: 20_000 });
  await page.evaluate(() => window.velomiSandbox!.setLatency(0));
  expect(errors).toEqual([]);
});
