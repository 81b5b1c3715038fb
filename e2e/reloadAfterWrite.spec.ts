import { expect, test, type Locator, type Page } from '@playwright/test';

import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { swipe } from './support/swipe';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const APPOINTMENT = /Dr\. Eze tomorrow/;

/** Whether the sandbox server still holds the appointment reminder in the account's inbox. */
const reminderOnServer = (page: Page) =>
  page.evaluate(() =>
    window
      .velomiSandbox!.firestoreDocs('users/ada.obi@example.com/notifications')
      .some((doc) => doc.id === 'N-1004'),
  );

const MEMBER = 'members/HP100001';

/** The demo patient's diary set-up flag, which the demo starts with set. */
const setupFlagOnServer = (page: Page) =>
  page.evaluate(
    (path) =>
      window.velomiSandbox!.firestoreDocs('members').find((doc) => doc.path === path)?.data
        .has_setup_diary,
    MEMBER,
  );

async function openMessages(page: Page): Promise<Locator> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: /^Messages/ }).click();
  await expect(page.locator('[data-route="/messages"]')).toHaveAttribute('data-phase', 'idle');
  const list = page.locator('[data-route="/messages"]').getByRole('list', { name: 'Messages' });
  await expect(list.getByRole('button').first()).toBeVisible();
  return list;
}

/** Swipes the appointment reminder away, and reloads the app the moment its row has gone. */
async function deleteThenReload(page: Page): Promise<void> {
  const list = await openMessages(page);
  await expect(list.getByRole('button')).toHaveCount(8);
  await swipe(page, list.getByRole('button', { name: APPOINTMENT }));
  await expect(list.getByRole('button', { name: APPOINTMENT })).toHaveCount(0);
  await page.reload();
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await enterDemoPassword(page);
}

async function expectReminderGone(page: Page): Promise<void> {
  const list = await openMessages(page);
  await expect(list.getByRole('button')).toHaveCount(7);
  await expect(list.getByRole('button', { name: APPOINTMENT })).toHaveCount(0);
}

test('a message deleted right before a reload stays deleted', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await deleteThenReload(page);

  await expectReminderGone(page);
  expect(await reminderOnServer(page)).toBe(false);
  expect(errors).toEqual([]);
});

// No tap comes as close to a reload as this: the write is still unsaved when the page goes.
for (const [network, offline] of [
  ['online', false],
  ['offline', true],
] as const) {
  test(`${network}, a write made in the very task of a reload is found after it`, async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    expect(await setupFlagOnServer(page)).toBe(true);
    // Held across the reload, as a device that stays offline while the app restarts.
    if (offline) await page.evaluate(() => window.velomiSandbox!.holdOffline(true));

    await page.evaluate((path) => {
      void window.velomiSandbox!.platform.firestore.doc(path).update({ has_setup_diary: false });
      location.reload();
    }, MEMBER);
    await page.waitForFunction(() => window.velomiSandbox !== undefined);
    await enterDemoPassword(page);

    const cached = await page.evaluate(async (path) => {
      const doc = await window.velomiSandbox!.platform.firestore.doc(path).get({ source: 'cache' });
      return { flag: doc.get('has_setup_diary'), pending: doc.metadata.hasPendingWrites };
    }, MEMBER);
    expect(cached.flag).toBe(false);
    if (offline) {
      expect(cached.pending).toBe(true);
      await page.evaluate(() => window.velomiSandbox!.holdOffline(false));
    }
    await expect.poll(() => setupFlagOnServer(page)).toBe(false);
  });
}
