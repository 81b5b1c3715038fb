/*
 * Follows the pharmacy bar's way to the prescriptions in three cases: a due refill that goes into
 * the cart, an account without a clinic record, and a load that fails once. pharmacyProducts has
 * to run before openPrescriptions, because the latter taps a button in the pharmacy's own bar.
 * Each test starts collecting page errors before signing in and expects none at its end. The first
 * test also reads the shop's state, since the refill and prescription ids of a cart line are
 * compared there and not on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { DEMO_PATIENT, signInDemoAtColdStart, signInWithoutRecord } from './support/demoSession';
import { watchErrors } from './support/healthDiary';
import { shot } from './support/screenshots';
import { openPharmacyFromHome, PHARMACY } from './support/shopJourneys';

/**
 * Locators are scoped by these routes because names such as "Add to Cart" and "Back" occur on more
 * than one screen.
 */
const LIST = '[data-route="/productPrescriptionsScreen"]';
const INFO = '[data-route="/productPrescriptionInfoScreen"]';
const PRODUCT = '[data-route="/shopProductDetailScreen"]';
/** The seeded due refill of RX-2041's Amlodipine, product 109 of the catalogue. */
const DUE_REFILL_LINE = '9102';

/**
 * A single reading without retries: call it after the screen has shown the change, or wrap it in a
 * poll.
 */
const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());
const bar = (page: Page) => page.locator(PHARMACY).getByRole('navigation', { name: 'Ruz Erev' });

/** Home → the pharmacy → Lekki: its products, with the shop's bar. */
async function pharmacyProducts(page: Page) {
  const pharmacy = await openPharmacyFromHome(page);
  const chooser = pharmacy.getByRole('region', { name: 'Location' });
  await chooser.getByRole('button', { name: 'Lekki', exact: true }).click();
  await chooser.getByRole('button', { name: 'SELECT LEKKI' }).click();
  const cards = pharmacy.getByRole('list', { name: 'Products' }).getByRole('article');
  // Waiting for a card here lets callers count or scroll the list without meeting it empty.
  await expect(cards.first()).toBeVisible();
  return { pharmacy, cards };
}

async function openPrescriptions(page: Page) {
  await bar(page).getByRole('button', { name: 'Prescriptions' }).click();
  // Returned without waiting for content, because the callers expect different outcomes: cards,
  // the empty message or the error card.
  return page.locator(LIST);
}

test('a due refill from the pharmacy: the prescriptions, one prescription, its medicines into the cart', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  const { cards } = await pharmacyProducts(page);
  // The locator is resolved anew at each use, so the loop below can find a card that was not drawn
  // when this was written.
  const amlodipine = cards.filter({
    has: page.getByRole('button', { name: 'Amlodipine 5mg (28 tablets)', exact: true }),
  });
  // The column draws the cards near the view: scroll down to it as a person would.
  await page.mouse.move(195, 500);
  // count() answers at once, so the loop stops as soon as the card is in the page. It scrolls at
  // most 60 × 300 = 18,000 pixels; if the card has not appeared by then, the click below times out
  // and fails the test.
  for (let i = 0; i < 60 && (await amlodipine.count()) === 0; i++) {
    await page.mouse.wheel(0, 300);
  }
  await amlodipine.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(bar(page).getByRole('button', { name: /My Cart/ })).toHaveText('1My Cart');

  const list = await openPrescriptions(page);
  const prescriptions = list.getByRole('list', { name: 'Prescriptions' }).getByRole('article');
  // The wait for six cards must come before evaluateAll, which reads whatever is there at that
  // moment and does not retry.
  await expect(prescriptions).toHaveCount(6);
  await expect(list.getByText('MY PRESCRIPTIONS')).toBeVisible();
  // Newest first: PR-5105 was written 12 days ago, RX-2041 58 days ago.
  const names = await prescriptions.evaluateAll((all) =>
    all.map((card) => card.getAttribute('aria-label')),
  );
  expect(names).toEqual([
    'Prescription PR-5105',
    'Prescription RX-2041',
    'Prescription PR-5104',
    'Prescription PR-5103',
    'Prescription PR-5102',
    'Prescription PR-5101',
  ]);
  const card = list.getByRole('article', { name: 'Prescription RX-2041' });
  // Looked up within the RX-2041 card, so the same medicine on another prescription cannot match.
  const row = (medicine: string) => card.getByRole('listitem').filter({ hasText: medicine });
  await expect(row('Amlodipine 5mg')).toContainText('REFILLABLE');
  // The state is checked by colour as well as by label. toHaveCSS compares the computed style,
  // hence the rgb form.
  await expect(row('Amlodipine 5mg').getByText('Amlodipine 5mg')).toHaveCSS(
    'color',
    'rgb(41, 116, 155)',
  );
  await expect(row('Paracetamol 500mg')).toContainText('NOT REFILLABLE');
  await expect(row('Paracetamol 500mg').getByText('Paracetamol 500mg')).toHaveCSS(
    'color',
    'rgb(64, 83, 82)',
  );
  await shot(page, 'test-results/prescriptions-list.png');

  await card.getByRole('button', { name: 'Open Prescription RX-2041' }).click();
  const info = page.locator(INFO);
  await expect(info.getByRole('heading', { name: 'Prescription RX-2041' })).toBeVisible();
  const tiles = info.getByRole('list', { name: 'Medicines' }).getByRole('article');
  await expect(tiles).toHaveCount(2);
  const refill = tiles.filter({ hasText: 'Amlodipine 5mg' });
  const notDue = tiles.filter({ hasText: 'Paracetamol 500mg' });
  await expect(refill.getByText('NEXT REFILL DATE')).toBeVisible();
  await expect(refill.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  // A count of zero would also pass on a tile that is not drawn yet, so this relies on the two
  // tiles awaited above.
  await expect(notDue.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
  await shot(page, 'test-results/prescription-info.png');

  // The second unit of the same product: one came from the catalogue card, this one comes from the
  // prescription.
  await refill.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Amlodipine 5mg has been added to your cart.')).toBeVisible();
  await shot(page, 'test-results/prescription-info-added.png');

  // The tile's name opens the product page, which must withhold the cart button just as the tile
  // does.
  await notDue.getByRole('button', { name: 'Paracetamol 500mg', exact: true }).click();
  const product = page.locator(PRODUCT);
  await expect(product.getByRole('heading', { name: 'Paracetamol 500mg' })).toBeVisible();
  await expect(product.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
  await shot(page, 'test-results/prescription-product-not-due.png');
  await product.getByRole('button', { name: 'Back' }).click();

  // The way back is walked one screen at a time, from product to prescription to list to pharmacy,
  // checking that each earlier screen still has its content.
  await expect(info.getByRole('heading', { name: 'Prescription RX-2041' })).toBeVisible();
  await info.getByRole('button', { name: 'Back' }).click();
  await expect(prescriptions).toHaveCount(6);
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(bar(page).getByRole('button', { name: /My Cart/ })).toHaveText('2My Cart');

  const { cart, flags } = await shopState(page);
  // The array allows exactly one line. The catalogue tap and the prescription tap must meet in it
  // as 1 + 1 = 2, carrying the refill and prescription ids, instead of making two lines of one.
  // objectContaining leaves the line's other fields open.
  expect(cart).toEqual([
    expect.objectContaining({
      id: 109,
      quantity: 2,
      refillLineItemId: DUE_REFILL_LINE,
      prescriptionId: 'RX-2041',
      productType: 'product',
    }),
  ]);
  expect(flags.onlyProducts).toBe(true);
  expect(errors).toEqual([]);
});

test('an account without a clinic record has no prescriptions to reorder', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithoutRecord(page);

  await pharmacyProducts(page);
  const list = await openPrescriptions(page);
  await expect(list.getByText('You have no Prescriptions.')).toBeVisible();
  // Having no record must read as an empty list and not as a failed load.
  await expect(list.getByText('Something went wrong.')).toHaveCount(0);
  await shot(page, 'test-results/prescriptions-none.png');
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(bar(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('prescriptions the server fails to give: the error card, then its retry', async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await pharmacyProducts(page);
  // Armed after the products have loaded and before the list is opened, so the single 503 meets
  // the list's first load and the retry gets through.
  await page.evaluate(
    (patient) =>
      window.velomiSandbox!.failEndpoint(`GET firestore members/${patient}/prescriptions`, 1, 503),
    DEMO_PATIENT,
  );

  const list = await openPrescriptions(page);
  await expect(list.getByText('Something went wrong.')).toBeVisible();
  await expect(list.getByText('Your medical records could not be loaded.')).toBeVisible();
  // The loading indicator must give way to the error card, not stay beside it.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'test-results/prescriptions-failed.png');

  await list.getByRole('button', { name: 'RETRY' }).click();
  // The same six prescriptions as in the first test, so the retry has to bring the whole list.
  await expect(list.getByRole('list', { name: 'Prescriptions' }).getByRole('article')).toHaveCount(
    6,
  );
  await expect(list.getByText('Something went wrong.')).toHaveCount(0);
  expect(errors).toEqual([]);
});
