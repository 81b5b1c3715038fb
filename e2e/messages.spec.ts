/*
 * Drives the message list in a browser against a sandbox server and checks that what the screen
 * shows agrees with what the server holds. A shared helper reaches the list through the app's
 * menu, while two readers fetch the account's read marks and the ids left in an inbox. The tests
 * start from the same signed-in demo state, whose 8 messages, 6 of them unread, are the base for
 * the later counts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { swipe } from './support/swipe';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const ACCOUNT = 'users';
const APPOINTMENT = /Dr\. Eze tomorrow/;
const TOBI_VACCINATION = /next routine vaccination/;

async function openMessagesFromDrawer(page: Page): Promise<Locator> {
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // The pattern is anchored at the start and open at the end because the button's text goes on
  // with the unread count.
  await drawer.getByRole('button', { name: /^Messages/ }).click();
  // In place: a swipe measured while the page slides in would miss its row.
  await expect(page.locator('[data-route="/messages"]')).toHaveAttribute('data-phase', 'idle');
  // A locator is looked up again at each use, so the returned list stays usable after rows are
  // deleted, added or marked read.
  return page.locator('[data-route="/messages"]').getByRole('list', { name: 'Messages' });
}

/**
 * Gives undefined when the account has no document or the document has no such field. Callers that
 * use the length therefore assert that it exists.
 */
const readMarks = (page: Page) =>
  page.evaluate(
    (collection) =>
      window
        .velomiSandbox!.firestoreDocs(collection)
        .find((doc) => doc.path === 'users/ada.obi@example.com')?.data.read_notifications as
        string[] | undefined,
    ACCOUNT,
  );

/**
 * Keeps the last path segment, so a path ending in "notifications/N-1004" yields "N-1004" and
 * copies in different inboxes compare as equal.
 */
const inboxIds = (page: Page, inbox: string) =>
  page.evaluate(
    (path) => window.velomiSandbox!.firestoreDocs(path).map((doc) => doc.path.split('/').at(-1)),
    inbox,
  );

test.beforeEach(async ({ page }) => {
  await signInDemoAtColdStart(page);
});

test('an unread message opens, is marked read on the server and in the list', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const list = await openMessagesFromDrawer(page);
  const rows = list.getByRole('button');
  await expect(rows).toHaveCount(8);
  await expect(list.getByRole('button', { name: /^Unread:/ })).toHaveCount(6);
  await page.screenshot({ path: 'test-results/messages-list.png', animations: 'disabled' });

  // Taken before the message is opened, so the later check can ask for one more mark instead of a
  // fixed total.
  const before = (await readMarks(page))!.length;
  const appointment = list.getByRole('button', { name: APPOINTMENT });
  await expect(appointment).toHaveAccessibleName(/^Unread:/);
  await appointment.click();
  const opened = page.locator('[data-open-container="NotificationDetailMessageScreen"]');
  await expect(opened.getByRole('heading', { name: 'Appointment reminder' })).toBeVisible();
  await page.screenshot({ path: 'test-results/messages-detail.png', animations: 'disabled' });
  await opened.getByRole('button', { name: 'Close' }).click();

  await expect(page.locator('[data-route="/messages"]')).toBeVisible();
  await expect(list.getByRole('button', { name: APPOINTMENT })).not.toHaveAccessibleName(
    /^Unread:/,
  );
  expect(await readMarks(page)).toContain('N-1004');
  // Together with the id check this shows that one mark was added and the earlier ones were not
  // overwritten.
  expect((await readMarks(page))!.length).toBe(before + 1);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // Opening one of the 6 unread messages leaves 5.
  await expect(
    page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^Messages/ }),
  ).toHaveText(/Messages\s*5/);
  expect(errors).toEqual([]);
});

test('a swipe deletes every copy, a linked record’s included', async ({ page }) => {
  const list = await openMessagesFromDrawer(page);
  await expect(list.getByRole('button')).toHaveCount(8);

  await swipe(page, list.getByRole('button', { name: APPOINTMENT }));
  await expect(list.getByRole('button', { name: APPOINTMENT })).toHaveCount(0);
  await expect(page.getByText('Successfully deleted notification!')).toBeVisible();
  // The two inboxes are joined into one array, so the id must be gone from both. Polling allows
  // the server to catch up with the row, which leaves the screen first.
  await expect
    .poll(async () => [
      ...(await inboxIds(page, 'users/ada.obi@example.com/notifications')),
      ...(await inboxIds(page, 'members/HP100001/notifications')),
    ])
    .not.toContain('N-1004');

  // Tobi's record is linked but not the active one.
  await swipe(page, list.getByRole('button', { name: TOBI_VACCINATION }));
  await expect(list.getByRole('button', { name: TOBI_VACCINATION })).toHaveCount(0);
  await expect.poll(() => inboxIds(page, 'members/HP100002/notifications')).not.toContain('N-3001');
  // Two deletions from 8 rows leave 6, so neither swipe took another message with it.
  await expect(list.getByRole('button')).toHaveCount(6);
});

test('a message sent while the list is open shows on top, unread', async ({ page }) => {
  const list = await openMessagesFromDrawer(page);
  await expect(list.getByRole('button')).toHaveCount(8);
  await page.evaluate(() =>
    window.velomiSandbox!.sendClinicMessage(
      'members/HP100001/notifications',
      'Results ready',
      'Your lipid panel results are ready.',
    ),
  );
  await expect(list.getByRole('button').first()).toHaveAccessibleName(/^Unread: .*lipid panel/);
  // The sent message joins the 8 listed ones and replaces none of them.
  await expect(list.getByRole('button')).toHaveCount(9);
});
