/*
 * Measures how fast the orders screen responds for an account with a long history, and fails when
 * a limit is passed. The history is seeded into the sandbox before sign-in, then the app is
 * reloaded and the list opened from the shop bar. Input durations are recorded in the page under a
 * phase name, so the test has to switch phase before the actions it wants grouped together. The
 * readings are collected at the end, logged as one JSON line and then compared with the limits.
 */
import { expect, test } from '@playwright/test';

import { enterDemoPassword } from './support/demoSession';
import { inputStats as stats } from './support/inputStats';
import { openShopBarFromHome } from './support/shopJourneys';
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
const HISTORY = Number(process.env.ORDER_HISTORY ?? 500);
const LIST = '[data-route="/productOrdersScreen"]';

test('a long-time customer’s orders: quick to show, few cards in the page, quick inputs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(
    ({ email, count }) => window.velomiSandbox!.seedSaleOrderHistory(email, { count }),
    { email: EMAIL, count: HISTORY },
  );
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  await page.reload();
  await enterDemoPassword(page);

  const bar = await openShopBarFromHome(page);
  const entry = bar.getByRole('button', { name: 'My Orders' });
  // Marked and recorded before the click, since the wait for the first cards is measured from this
  // tap and its own input duration is read later under 'open'.
  await markTap(entry);
  await recordInputs(page);
  await entry.click();
  const firstCards = await msFromTapUntil(page, `${LIST} li article`);
  const list = page.locator(LIST).getByRole('list', { name: 'Orders' });

  // The first of the history: a lab test sent back, and a delivery fee not listed.
  const first = list.getByRole('article', { name: 'Order S00004' });
  await expect(first.getByText('Returned Lab Sample')).toBeVisible();
  await expect(first.getByRole('listitem')).toHaveCount(1);
  await first.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/orders-long-returned.png', animations: 'disabled' });

  const scroller = page.locator(`${LIST} [data-scroll]`);
  await startPhase(page, 'scroll');
  await scroller.hover();
  // Up to 80 × 8000 = 640,000 pixels of wheel travel, enough to exercise the list at speed; the
  // poll below decides whether the end was reached.
  for (let i = 0; i < 80; i++) await page.mouse.wheel(0, 8000);
  // What remains to scroll below the visible part. It may stay just above zero because scrollTop
  // can be fractional while the two heights are rounded, hence a limit of 2 rather than an exact
  // 0.
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), {
      timeout: 30_000,
    })
    .toBeLessThan(2);
  // Counted at the far end, after the whole list has passed by: cards scrolled out of view must
  // have left the page, or the default history would leave hundreds here.
  const cardsInPage = await list.getByRole('article').count();
  expect(cardsInPage).toBeLessThanOrEqual(30);
  // The oldest of them is at the end.
  await expect(list.getByRole('article').last()).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-long-end.png', animations: 'disabled' });

  // An order opened at the end of the list, and back to it.
  await startPhase(page, 'card');
  await list.getByRole('article').last().getByRole('button').first().click();
  const detail = page.locator('[data-route="/productOrdersDetailScreen"]');
  await expect(detail.getByRole('region', { name: 'Amounts' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);

  // Leaves the 'card' phase once the detail page has gone, so the Back tap still counts in it and
  // nothing later does.
  await startPhase(page, 'done');
  const opening = stats(await durationsOf(page, 'open'));
  const scrolling = stats(await durationsOf(page, 'scroll'));
  const card = stats(await durationsOf(page, 'card'));
  // Logged ahead of the limits, so a failing run still shows its figures.
  console.log(
    JSON.stringify({
      orders: HISTORY + 2,
      firstCardsMs: Math.round(firstCards),
      cardsInPage,
      inputs: { opening, scrolling, card },
    }),
  );

  expect(firstCards).toBeLessThan(500);
  // Without this, a run that recorded no scroll input would have nothing to hold against the
  // limit.
  expect(scrolling.count).toBeGreaterThan(0);
  expect(scrolling.largest).toBeLessThan(100);
  // The taps: the bar's "My Orders" that opens the list, and an arrow that opens an order.
  expect(opening.largest).toBeLessThan(100);
  expect(card.count).toBeGreaterThan(0);
  expect(card.largest).toBeLessThan(100);
});
