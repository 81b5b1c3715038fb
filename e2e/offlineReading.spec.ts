/*
 * Follows one blood pressure entry made without a network through a restart and on to the server.
 * The entry is found by its comment text, both in the server's documents and in the local
 * Firestore cache. Two offline switches take turns: the browser's own, and a hold in the sandbox
 * that lets the page reload while the app still counts as offline.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { enterDemoPassword } from './support/demoSession';

// The demo account's own clinic record, active after sign-in.
const READINGS = 'members/HP100001/diaries/blood_pressure/readings';
/**
 * This text identifies the entry, so no other reading in the collection may carry it.
 */
const COMMENT = 'Taken on the bus, no signal';

/** The readings on the sandbox server that carry the journey's comment. */
const onServer = (page: Page) =>
  page.evaluate(
    ([path, comment]) =>
      window.velomiSandbox!.firestoreDocs(path).filter((doc) => doc.data.comment === comment),
    [READINGS, COMMENT],
  );

test('a reading saved offline shows its summary, outlives a reload and reaches the server once', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  await page.reload();
  await enterDemoPassword(page);

  await context.setOffline(true);
  // Waits until the app itself reports the lost connection before the entry is made.
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
  await page.evaluate(() => window.velomiApp!.openAddBloodPressureReading());
  const screen = page.locator('[data-route="/addBloodPressureReadingScreen"]');
  await screen.getByLabel('Systolic').fill('132');
  await screen.getByLabel('Diastolic').fill('86');
  await screen.getByRole('button', { name: 'RECORD VALUE' }).click();
  await screen.getByRole('button', { name: 'Read Now' }).click();
  await screen.getByLabel('Systolic').fill('128');
  await screen.getByLabel('Diastolic').fill('84');
  await screen.getByRole('button', { name: 'RECORD VALUE' }).click();
  await screen.getByRole('textbox', { name: 'Comment' }).fill(COMMENT);
  await screen.getByRole('button', { name: 'Done' }).click();

  // The summary is the mean of the two measurements: (132 + 128) / 2 = 130 and (86 + 84) / 2 = 85.
  await expect(screen.getByText('130 | 85').first()).toBeVisible();
  await page.screenshot({
    path: 'test-results/offline-reading-summary.png',
    animations: 'disabled',
  });
  expect(await onServer(page)).toHaveLength(0);

  // The app starts again while the device stays offline.
  await page.evaluate(() => window.velomiSandbox!.holdOffline(true));
  // The reload needs the network to fetch the page. The hold is set first, because otherwise the
  // app would be online for a moment and could send the entry early.
  await context.setOffline(false);
  await page.reload();
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  // Confirms that the hold outlived the reload; without it the cache check below would prove
  // nothing.
  expect(await page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
  await enterDemoPassword(page);
  const kept = await page.evaluate(
    async ([path, comment]) => {
      // Reading from the cache source shows what the device kept, without asking the server.
      const cached = await window
        .velomiSandbox!.platform.firestore.collection(path)
        .where('comment', '==', comment)
        .get({ source: 'cache' });
      return cached.docs.map((doc) => doc.metadata.hasPendingWrites);
    },
    [READINGS, COMMENT],
  );
  // One element means one document in the cache, and true means its write still waits to be sent.
  expect(kept).toEqual([true]);
  expect(await onServer(page)).toHaveLength(0);

  await page.evaluate(() => window.velomiSandbox!.holdOffline(false));
  await expect.poll(async () => (await onServer(page)).length).toBe(1);
  const [saved] = await onServer(page);
  // Other fields may be present, but the array must hold these two measurements in the order they
  // were entered.
  expect(saved.data).toMatchObject({
    values: [
      { systolic: 132, diastolic: 86 },
      { systolic: 128, diastolic: 84 },
    ],
  });

  // Nothing is sent twice by a later start.
  await page.reload();
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  // A write repeated under a new id would make this 2.
  expect(await onServer(page)).toHaveLength(1);
  expect(errors).toEqual([]);
});
