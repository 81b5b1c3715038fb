/*
 * Measures the message list under a long history: time to the first row, the number of rows kept
 * in the page, the delay of scroll and swipe inputs, and the time a new message takes to appear.
 * The history is seeded before the list is opened, and the menu's count confirms that the app has
 * it. Inputs are then recorded in named phases, whose names must match those used when the
 * durations are read. The figures are printed before the time limits are checked.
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
import { swipe } from './support/swipe';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

/** 2,000 older messages over the account's inbox and both records'. */
const HISTORY = [
  ['users/ada.obi@example.com/notifications', 700],
  ['members/HP100001/notifications', 700],
  ['members/HP100002/notifications', 600],
] as const;
/**
 * The seeded 700 + 700 + 600 = 2000 messages plus the demo's own 8. The value goes into the
 * printed figures and is not asserted.
 */
const LISTED = 2008;

test('thousands of messages: quick to show, few rows in the page, swipes that delete, a new message quick to show', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInDemoAtColdStart(page);
  await page.evaluate(async (history) => {
    for (const [inbox, count] of history)
      await window.velomiSandbox!.seedMessageHistory(inbox, { count });
  }, HISTORY);
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const entry = page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: /^Messages/ });
  // The drawer's count says the app holds the history before the list is opened.
  await expect(entry).toHaveText(/Messages\s*2006/, { timeout: 20_000 });

  const listRow = '[data-route="/messages"] li[data-index="1"]';
  await markTap(entry);
  await entry.click();
  const firstRows = await msFromTapUntil(page, listRow);
  const list = page.locator('[data-route="/messages"]').getByRole('list', { name: 'Messages' });
  await expect(list.getByRole('button').first()).toBeVisible();

  await recordInputs(page, 'scrolling');
  const scroller = page.locator('[data-route="/messages"] [data-scroll]');
  await scroller.hover();
  // Sends 40 × 6000 = 240,000 px of wheel movement. The poll that follows waits until less than 2
  // px remain below the view.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 6000);
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThan(2);
  const rowsInPage = await list.locator('li').count();
  // Measured at the far end of the list, where a list that kept the rows it had passed would hold
  // about 2000.
  expect(rowsInPage).toBeLessThanOrEqual(40);

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.locator('li[data-index="1"]')).toBeVisible();
  await startPhase(page, 'swiping');
  // The newest rows are the demo's own messages, each body its own.
  for (let i = 0; i < 3; i++) {
    // The locator follows the index, not the message: after a deletion the next message moves into
    // this place. The body is therefore read before the swipe, and the check afterwards looks for
    // that text.
    const row = list.locator('li[data-index="1"]').getByRole('button');
    // The lazy match stops at the first four digits in a row, so a later number in the body is
    // kept.
    const body = (await row.textContent())!.replace(/^.*?\d{4}/, '');
    await swipe(page, row);
    await expect(list.getByRole('button', { name: body })).toHaveCount(0);
  }
  // Once the last swipe's inputs are in.
  await startPhase(page, 'done');
  const inputs = {
    scrolling: stats(await durationsOf(page, 'scrolling')),
    swiping: stats(await durationsOf(page, 'swiping')),
  };
  // A phase without inputs would say nothing about speed, so the counts are checked before the
  // limits.
  expect(inputs.scrolling.count).toBeGreaterThan(0);
  expect(inputs.swiping.count).toBeGreaterThan(0);

  const arrival = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The clock runs inside the page, which keeps the test runner's round trips out of the
        // figure. The send is not awaited: looking starts at once and repeats once per animation
        // frame.
        const start = performance.now();
        void window.velomiSandbox!.sendClinicMessage(
          'members/HP100001/notifications',
          'Just now',
          'A message sent with the history listed.',
        );
        const look = () =>
          [...document.querySelectorAll('[data-route="/messages"] li')].some((li) =>
            li.textContent?.includes('A message sent with the history listed.'),
          )
            ? resolve(performance.now() - start)
            : requestAnimationFrame(look);
        look();
      }),
  );
  console.log(
    JSON.stringify({
      listed: LISTED,
      firstRowsMs: Math.round(firstRows),
      rowsInPage,
      inputs,
      arrivalMs: Math.round(arrival),
    }),
  );

  expect(firstRows).toBeLessThan(500);
  // The largest, not a percentile: every swipe and scroll input is held to the next paint
  // within 100 ms, and a single slow one is what a person feels.
  expect(inputs.scrolling.largest).toBeLessThan(100);
  expect(inputs.swiping.largest).toBeLessThan(100);
  expect(arrival).toBeLessThan(500);
});
