import { expect, test, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { inputStats as stats } from './support/inputStats';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const EMAIL = 'ada.obi@example.com';
const HISTORY = Number(process.env.INVOICE_HISTORY ?? 2000);
const LIST = '[data-route="/patientInvoicesScreen"]';

/** Records the durations of the inputs the page handles (Event Timing), by the phase set last. */
async function recordInputs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const durations: Record<string, number[]> = {};
    const state = { phase: 'open' };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        (durations[state.phase] ??= []).push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    Object.assign(window, { inputDurations: durations, inputPhase: state });
  });
}

/** Inputs from now on count towards `phase`, once those of the previous one have been reported. */
async function startPhase(page: Page, phase: string): Promise<void> {
  // Event Timing reports an input after its next paint.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await page.evaluate((name) => {
    (window as unknown as { inputPhase: { phase: string } }).inputPhase.phase = name;
  }, phase);
}

const durationsOf = (page: Page, phase: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { inputDurations: Record<string, number[]> }).inputDurations[name] ??
      [],
    phase,
  );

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
  await expect
    .poll(() =>
      page.evaluate(
        () => window.velomiSandbox!.firestoreDocs('users/ada.obi@example.com/invoices').length,
      ),
    )
    .toBeGreaterThan(HISTORY);

  await entry.evaluate((button) => {
    button.addEventListener('click', () => Object.assign(window, { tapped: performance.now() }), {
      capture: true,
    });
  });
  await recordInputs(page);
  await entry.click();
  const firstCards = await page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const look = () =>
          document.querySelector(wanted)
            ? resolve(performance.now() - (window as unknown as { tapped: number }).tapped)
            : requestAnimationFrame(look);
        look();
      }),
    `${LIST} li button`,
  );
  const list = page.locator(LIST).getByRole('list', { name: 'Invoices' });
  await expect(list.getByRole('heading', { name: 'My Paid Invoices' })).toBeVisible();

  const scroller = page.locator(`${LIST} [data-scroll]`);
  await startPhase(page, 'scroll');
  await scroller.hover();
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 8000);
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), {
      timeout: 30_000,
    })
    .toBeLessThan(2);
  const cardsInPage = await list.getByRole('button').count();
  expect(cardsInPage).toBeLessThanOrEqual(40);
  // The month of the cards at the top is pinned there.
  const pinned = list.locator('li[data-pinned]');
  await expect(pinned).toHaveCount(1);
  const pinnedTop = await pinned.evaluate((el) => el.getBoundingClientRect().top);
  const scrollTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(pinnedTop - scrollTop)).toBeLessThan(2);
  await expect(pinned).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
  await page.screenshot({ path: 'test-results/invoices-long-end.png', animations: 'disabled' });

  // A card tapped at the end of the list opens, and closes again.
  await startPhase(page, 'card');
  await list.getByRole('button').last().click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-open-container="PatientInvoiceDetailScreen"]')).toHaveCount(0);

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
  expect(scrolling.count).toBeGreaterThan(0);
  expect(scrolling.largest).toBeLessThan(100);
  // The taps: the drawer's entry that opens the list, and a card that opens its detail.
  expect(opening.largest).toBeLessThan(100);
  expect(card.count).toBeGreaterThan(0);
  expect(card.largest).toBeLessThan(100);
});
