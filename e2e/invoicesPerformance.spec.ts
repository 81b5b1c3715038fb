/*
 * Measures the invoice list for a patient with a long history: time to the first cards, number of
 * cards kept in the page, and how long inputs take. The history is seeded after sign-in and must
 * be in place before the tap that opens the list. Inputs are recorded in named phases, read back
 * at the end, logged as one line of JSON and held against limits.
 */
import { expect, test } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { inputStats as stats } from './support/inputStats';
import {
  durationsOf,
  markTap,
  msFromTapUntil,
  recordInputs,
  startPhase,
} from './support/inputTiming';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const EMAIL = 'ada.obi@example.com';
/**
 * `??` falls back to 2000 just when the variable is unset; set but empty, it becomes 0.
 */
const HISTORY = Number(process.env.INVOICE_HISTORY ?? 2000);
const LIST = '[data-route="/patientInvoicesScreen"]';

test('a long-time patient’s invoices: quick to show, few cards in the page, a month pinned, quick inputs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInDemoAtColdStart(page);
  await page.evaluate(
    ({ email, count }) => window.velomiSandbox!.seedInvoiceHistory(email, { count }),
    { email: EMAIL, count: HISTORY },
  );
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  const entry = page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: /^Payment/ });
  // The count says the app holds the invoices before the list is opened.
  await expect(entry).toHaveText(/^Payment\s*3$/, { timeout: 20_000 });
  // Strictly more than the seeded number, as the patient's own invoices are in the same
  // collection.
  await expect
    .poll(() =>
      page.evaluate(
        () => window.velomiSandbox!.firestoreDocs('users/ada.obi@example.com/invoices').length,
      ),
    )
    .toBeGreaterThan(HISTORY);

  // The mark and the recorder have to be in place before the click, or the tap that opens the list
  // would not be measured.
  await markTap(entry);
  await recordInputs(page);
  await entry.click();
  const firstCards = await msFromTapUntil(page, `${LIST} li button`);
  const list = page.locator(LIST).getByRole('list', { name: 'Invoices' });
  await expect(list.getByRole('heading', { name: 'My Paid Invoices' })).toBeVisible();

  const scroller = page.locator(`${LIST} [data-scroll]`);
  await startPhase(page, 'scroll');
  await scroller.hover();
  // 60 turns of 8000 ask for 480,000 pixels in all. The poll below then waits until less than 2
  // pixels remain to the end.
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 8000);
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), {
      timeout: 30_000,
    })
    .toBeLessThan(2);
  const cardsInPage = await list.getByRole('button').count();
  // Only part of the list may be in the page: at most 40 buttons, however many invoices were
  // seeded.
  expect(cardsInPage).toBeLessThanOrEqual(40);
  // The month of the cards at the top is pinned there.
  const pinned = list.locator('li[data-pinned]');
  await expect(pinned).toHaveCount(1);
  const pinnedTop = await pinned.evaluate((el) => el.getBoundingClientRect().top);
  const scrollTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
  // Two pixels of tolerance allow for fractional positions.
  expect(Math.abs(pinnedTop - scrollTop)).toBeLessThan(2);
  await expect(pinned).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
  await page.screenshot({ path: 'test-results/invoices-long-end.png', animations: 'disabled' });

  // A card tapped at the end of the list opens, and closes again.
  await startPhase(page, 'card');
  await list.getByRole('button').last().click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-open-container="PatientInvoiceDetailScreen"]')).toHaveCount(0);

  // Ends the card phase before reading. No phase named 'open' is started above; the inputs before
  // 'scroll' are read under that name.
  await startPhase(page, 'done');
  const opening = stats(await durationsOf(page, 'open'));
  const scrolling = stats(await durationsOf(page, 'scroll'));
  const card = stats(await durationsOf(page, 'card'));
  console.log(
    JSON.stringify({
      invoices: HISTORY + 16,
      firstCardsMs: Math.round(firstCards),
      cardsInPage,
      inputs: { opening, scrolling, card },
    }),
  );

  expect(firstCards).toBeLessThan(500);
  // Without a recorded input the largest duration would say nothing, so the count is checked
  // first.
  expect(scrolling.count).toBeGreaterThan(0);
  expect(scrolling.largest).toBeLessThan(100);
  // The taps: the drawer's entry that opens the list, and a card that opens its detail.
  expect(opening.largest).toBeLessThan(100);
  expect(card.count).toBeGreaterThan(0);
  expect(card.largest).toBeLessThan(100);
});
