/*
 * Drives the live chat in the browser, from the launcher through the data-sharing question to the
 * chat window, and compares the screen with what the sandbox recorded. The locator helpers find
 * the launcher, the question and the chat window; `sessions` and `consents` read the other side
 * through `page.evaluate`. A test signs in first, or opens home as a guest, and then reaches the
 * launcher. Where consent counts matter they are read before the question is answered, so the
 * checks are on differences, not on seeded numbers.
 */
import { expect, test, type Page } from '@playwright/test';

import { setRemoteConfigNow, signInDemoAtColdStart } from './support/demoSession';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';
import { shot } from './support/screenshots';

/**
 * A string `name` matches as a case-insensitive substring. This text has to stay in step with the
 * dialog's title, because the checks that expect no dialog would also pass if the title no longer
 * matched.
 */
const CONSENT_TITLE =
  'Can I share your personal information, membership details and files with our chat system?';
const PRIVACY_PAGE = 'https://www.orvaneclinics.com/privacy-policy';

const launcher = (page: Page) => page.locator('[data-route="/chatLauncher"]');
const consentDialog = (page: Page) => page.getByRole('dialog', { name: CONSENT_TITLE });
const chatWindow = (page: Page) => page.getByRole('dialog', { name: 'Live chat' });
/**
 * Runs in the page and hands back a serialised copy, so a later message or session shows up only
 * in a new call. The `!` needs the sandbox to be on `window` already.
 */
const sessions = (page: Page) => page.evaluate(() => window.velomiSandbox!.chatSessions());
/** The counted answers to the sharing question. */
const consents = (page: Page) =>
  page.evaluate(
    () =>
      window.velomiSandbox!.firestoreDocs('_userConsent')[0]?.data as {
        /**
         * An answer moves two of the counts: from 4, 3 and 1, an approval is expected to give 5, 4
         * and 1, a refusal 5, 3 and 2.
         */
        total: number;
        approved: number;
        disapproved: number;
      },
  );

async function openLauncherFromHome(page: Page): Promise<void> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^CHAT WITH US/ })
    .click();
  await expect(launcher(page)).toBeVisible();
}

const startChat = (page: Page) =>
  launcher(page).getByRole('button', { name: "Let's start a chat" }).click();

test('the demo user agrees to share, chats with an agent, and is not asked again', async ({
  page,
}) => {
  // Listening starts before the first navigation, so uncaught exceptions during start-up also fail
  // the check at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoAtColdStart(page);
  const before = await consents(page);
  await openLauncherFromHome(page);
  await expect(launcher(page).getByText('How may I help you today?')).toBeVisible();
  await shot(page, 'test-results/live-chat-launcher.png');

  await startChat(page);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await shot(page, 'test-results/live-chat-consent.png');
  await dialog.getByRole('button', { name: 'privacy policy' }).click();
  await closeLaunchSheet(page, `Would open ${PRIVACY_PAGE}`);
  await expect.poll(() => launchedUrls(page)).toEqual([PRIVACY_PAGE]);
  await dialog.getByRole('button', { name: 'YES, CONTINUE' }).click();
  await expect(dialog).toHaveCount(0);

  const chat = chatWindow(page);
  await expect(
    chat.getByText('Hello Ada Obi, welcome to the Orvane Clinics chat. How can we help?'),
  ).toBeVisible();
  await chat.getByLabel('Message').fill('I need help with my invoice');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('I need help with my invoice')).toBeVisible();
  // The reply is sent only once the customer's message is on screen, which fixes the order the
  // transcript is compared in below.
  await page.evaluate(() => window.velomiSandbox!.sendChatReply('An agent is with you'));
  await expect(chat.getByText('An agent is with you')).toBeVisible();
  await shot(page, 'test-results/live-chat-window.png');

  const [session] = await sessions(page);
  const uid = await page.evaluate(
    () =>
      window
        .velomiSandbox!.firestoreDocs('users')
        .find((doc) => doc.data.email === 'ada.obi@example.com')?.data.uid as number,
  );
  // The whole object is compared, so an additional defined field fails too. `uid` is turned into
  // text because the chat is expected to receive it as a string.
  expect(session.values).toEqual({
    live_chat_license: '10001001',
    email: 'ada.obi@example.com',
    name: 'Ada Obi',
    phone: '+2348030000001',
    membership: 'Gold',
    membership_id: String(uid),
    channel: 'ORVANE-CLINICS',
  });
  expect(session.messages.map(({ from, text }) => [from, text])).toEqual([
    ['customer', 'I need help with my invoice'],
    ['agent', 'An agent is with you'],
  ]);
  await chat.getByRole('button', { name: 'Close' }).click();
  await expect(chat).toHaveCount(0);
  // The poll allows for a count that arrives after the chat has closed; `disapproved` comes from
  // the spread and must be unchanged.
  await expect
    .poll(() => consents(page))
    .toEqual({ ...before, total: before.total + 1, approved: before.approved + 1 });

  // Asked once: the next chat opens at once.
  await startChat(page);
  await expect(chat).toBeVisible();
  // Checked after the chat is visible, since an absence check made straight after the click could
  // pass before the app had reacted.
  await expect(consentDialog(page)).toHaveCount(0);
  expect(await sessions(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a refusal opens no chat, is counted, and is asked again', async ({ page }) => {
  await signInDemoAtColdStart(page);
  const before = await consents(page);
  await openLauncherFromHome(page);
  await startChat(page);
  await consentDialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect
    .poll(() => consents(page))
    .toEqual({ ...before, total: before.total + 1, disapproved: before.disapproved + 1 });
  await expect(chatWindow(page)).toHaveCount(0);
  expect(await sessions(page)).toEqual([]);

  await startChat(page);
  await expect(consentDialog(page)).toBeVisible();
});

test('offline, the launcher says the chat needs the internet until the connection is back', async ({
  page,
  context,
}) => {
  await signInDemoAtColdStart(page);
  await openLauncherFromHome(page);
  const start = launcher(page).getByRole('button', { name: "Let's start a chat" });
  await expect(start).toBeVisible();
  await context.setOffline(true);
  await expect(
    launcher(page).getByRole('heading', { name: 'Sorry, you are offline.' }),
  ).toBeVisible();
  await expect(start).toHaveCount(0);
  const picture = launcher(page)
    .getByRole('region', { name: 'Sorry, you are offline.' })
    .locator('img');
  // `naturalWidth` stays 0 until an image has loaded, so this proves the picture itself is
  // available without a connection, not just its element.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'test-results/live-chat-offline.png');
  // No reload or new navigation follows: the open launcher has to notice the connection by itself.
  await context.setOffline(false);
  await expect(start).toBeVisible();
});

test('a chat that cannot open says so', async ({ page }) => {
  await signInDemoAtColdStart(page);
  await setRemoteConfigNow(page, 'LIVE_CHAT_LICENSE', '');
  await openLauncherFromHome(page);
  await startChat(page);
  await consentDialog(page).getByRole('button', { name: 'YES, CONTINUE' }).click();
  await expect(page.getByRole('status').getByText('Failed to open chat')).toBeVisible();
  await shot(page, 'test-results/live-chat-failed.png');
  await expect(chatWindow(page)).toHaveCount(0);
  expect(await sessions(page)).toEqual([]);
});

test('the drawer and the contact screen open the launcher', async ({ page }) => {
  await signInDemoAtColdStart(page);
  const home = page.locator('[data-route="/home"]');
  await home.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'CHAT WITH US' })
    .click();
  await expect(launcher(page)).toBeVisible();
  await launcher(page).getByRole('button', { name: 'Close' }).click();
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: 'Contact us' }).click();
  await page
    .locator('[data-route="/phoneDetails"]')
    .getByRole('button', { name: 'START A CHAT' })
    .click();
  await expect(launcher(page)).toBeVisible();
});

test('a guest is told the chat is for registered users', async ({ page }) => {
  await page.goto('/');
  // The start's own move to the sign-in page must be over before home is opened by hand, or it
  // could replace home.
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiApp!.open('/home'));
  await openLauncherFromHome(page);
  await startChat(page);
  const teaser = page.locator('[data-route="/featureAccess"]');
  await expect(
    teaser.getByRole('heading', { name: 'Live Chat is available for registered users only.' }),
  ).toBeVisible();
  expect(await sessions(page)).toEqual([]);
});
