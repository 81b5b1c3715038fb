/*
 * Drives the help centre in a browser: reading the questions, opening an answer page, sending
 * reports, and what happens when a send is refused, the connection is gone, nobody is signed in or
 * a fetch hangs. The tests enter through openHelpCentre, from the menu of the screen on top, and
 * those that report go on through writeReport, which needs the help centre on top. Locators check
 * what the app shows, while messages reads from window.velomiSandbox what was really received.
 * Failures are arranged in the sandbox or the browser context before the step that should meet
 * them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

// The seeded help-centre questions with a page, in their order (one has none, and is left out).
const QUESTIONS = [
  'How do I book an appointment?',
  'How do I link my medical record?',
  'How can I pay my invoices?',
];
/**
 * Compared as a whole with the iframe's src, so the back parameter, with its slashes unescaped, is
 * part of what must match.
 */
const LINKING_ANSWER =
  'https://www.orvaneclinics.com/help/linking?back=https://www.orvaneclinics.com/help';
/**
 * The :not([inert]) part leaves out a screen that is in the document but inert, so these locators
 * match only one that can be used.
 */
const HELP_CENTRE = '[data-route="/feedbackAndSupport"]:not([inert])';
const HOME = '[data-route="/home"]:not([inert])';
const REPORT = '[data-route="/feedbackAndSupportDetail"]:not([inert])';
const FEEDBACK_FAILED = 'Failed to submit feedback, Please try again!';
const THANKS_WITH_CONTACT =
  'Thank you!\nOur Command Center will contact you shortly.\nPlease check your emails.';
const THANKS = 'Thank you!\nYour feedback helps to improve our services.';

/**
 * Reads once, without waiting: call it after the outcome of a send is visible, or the list may be
 * read too early.
 */
const messages = (page: Page) => page.evaluate(() => window.velomiSandbox!.feedbackMessages());

/** From the menu of the screen on top to the help centre, its questions shown. */
async function openHelpCentre(page: Page, screen: string): Promise<Locator> {
  await page.locator(screen).getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Feedback & Support' })
    .click();
  const helpCentre = page.locator(HELP_CENTRE);
  // Waits for the screen only. The callers then wait for what they expect in it: the questions,
  // the offline card or the progress bar.
  await expect(helpCentre).toBeVisible();
  return helpCentre;
}

/** The rows under the list's first item: one per question. */
async function expectQuestions(helpCentre: Locator): Promise<void> {
  // The XPath keeps an li only if another li comes before it, which drops the first. Given an
  // array, toHaveText wants the same number of rows in the same order, so a fourth row or a
  // swapped pair fails. It also retries, which makes this the wait for the questions to load.
  await expect(
    helpCentre.getByRole('listitem').locator('xpath=self::li[preceding-sibling::li]'),
  ).toHaveText(QUESTIONS);
}

/** "REPORT AN ISSUE" from the help centre, with `text` typed and the contact choice as given. */
async function writeReport(page: Page, text: string, contact: boolean): Promise<Locator> {
  await page
    .locator(HELP_CENTRE)
    .getByRole('button', { name: /^REPORT AN ISSUE/ })
    .click();
  const report = page.locator(REPORT);
  await report.getByLabel('I had difficulties, because...').fill(text);
  const choice = report.getByRole('switch', {
    name: 'I want to be contacted to solve this issue.',
  });
  // The click toggles, so this relies on a new form starting with the switch off. The next line
  // proves it: had the switch started on, a wanted true would end as "false" and fail.
  if (contact) await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', String(contact));
  return report;
}

/** Page errors while the test runs: none is expected. */
function pageErrors(page: Page): string[] {
  // The listener goes on filling this same array after it is returned. Call this before the first
  // navigation and compare at the end, or early errors are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the help centre: its questions and an answer page, a report sent and thanked for', async ({
  page,
  context,
}) => {
  // A cold start's sign-in and a dozen steps: more than the default on a loaded machine.
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  // The operator's answer pages, as the web view frames them.
  await context.route('https://www.orvaneclinics.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Linking your record</h1>' }),
  );
  await signInDemoAtColdStart(page);

  // 1. The questions, and an answer on its https page.
  const helpCentre = await openHelpCentre(page, HOME);
  await expect(helpCentre.getByText('FEEDBACK & SUPPORT')).toBeVisible();
  await expectQuestions(helpCentre);
  await shot(page, 'test-results/help-centre.png');
  await helpCentre.getByRole('button', { name: QUESTIONS[1] }).click();
  const answer = page.locator('[data-route="/web"]');
  await expect(answer.getByRole('heading', { name: 'HELP CENTER' })).toBeVisible();
  await expect(answer.locator('iframe')).toHaveAttribute('src', LINKING_ANSWER);
  await answer.getByRole('button', { name: 'Back', exact: true }).click();
  // A count of 0 means the screen has left the document, not merely that it is hidden.
  await expect(answer).toHaveCount(0);

  // 2. Nothing typed sends nothing; a message with the contact choice on is thanked for so.
  let report = await writeReport(page, '', false);
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(page.getByText('Please enter feedback!')).toBeVisible();
  // The notice is awaited first; only then does an empty list show that the press sent nothing.
  expect(await messages(page)).toEqual([]);
  await shot(page, 'test-results/help-centre-report.png');
  await report.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(report).toHaveCount(0);

  // The spaces around the text are deliberate: the message is expected below without them.
  report = await writeReport(page, '  The reminder came twice.  ', true);
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  // getByText finds the element by a part of its text, then toHaveText compares all of it. White
  // space is normalised, so a \n in the constant also matches a space.
  await expect(report.getByText('Thank you!')).toHaveText(THANKS_WITH_CONTACT);
  await shot(page, 'test-results/help-centre-thanks.png');
  const [first] = await messages(page);
  // Only the listed fields are compared. The contact choice arrives as the text 'true', not a
  // boolean, and the linked ids as one comma-separated string.
  expect(first).toMatchObject({
    shouldContactUser: 'true',
    userMessage: 'The reminder came twice.',
    userEmail: 'ada.obi@example.com',
    fullName: 'Ada Obi',
    linkedIds: 'HP100001,HP100002',
    phone: '+2348030000001',
  });
  await report.getByRole('button', { name: 'DONE' }).click();
  await expect(report).toHaveCount(0);
  // A locator is resolved anew at each use, so helpCentre still works after the report screen has
  // come and gone.
  await expectQuestions(helpCentre);
  expect(errors).toEqual([]);
});

test('a report refused or sent offline keeps the form and is sent again; the help centre offline, and its chat', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await signInDemoAtColdStart(page);
  const helpCentre = await openHelpCentre(page, HOME);
  await expectQuestions(helpCentre);

  // 3. A refused send keeps the form; the next is thanked for. Offline it fails at once.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('POST /webApi/api/v1/user/feedback', 1, 500),
  );
  let report = await writeReport(page, 'The chart is empty.', true);
  // Only this first send meets the failure set above; the second press finds the endpoint
  // answering again.
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(page.getByText(FEEDBACK_FAILED)).toBeVisible();
  await shot(page, 'test-results/help-centre-report-failed.png');
  await expect(report.getByLabel('I had difficulties, because...')).toHaveValue(
    'The chart is empty.',
  );
  const choice = report.getByRole('switch', {
    name: 'I want to be contacted to solve this issue.',
  });
  // Changing the choice between the sends shows that the second one takes the form as it now
  // stands: the single message kept has 'false', and the refused one left nothing behind.
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', 'false');
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(report.getByText('Thank you!')).toHaveText(THANKS);
  expect((await messages(page)).map((m) => [m.userMessage, m.shouldContactUser])).toEqual([
    ['The chart is empty.', 'false'],
  ]);
  await report.getByRole('button', { name: 'Close' }).click();
  await expect(report).toHaveCount(0);

  report = await writeReport(page, 'Sent once online.', false);
  await context.setOffline(true);
  // The page learns of the lost connection on its own time. Without this wait the press could come
  // while the app still believes it is online.
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(page.getByText(FEEDBACK_FAILED)).toBeVisible();
  // The one message is from the earlier send, so the offline press added none.
  expect(await messages(page)).toHaveLength(1);
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(report.getByText('Thank you!')).toHaveText(THANKS);
  // Exactly two, in order: had the offline press been queued and sent later as well, a third entry
  // would stand here.
  expect((await messages(page)).map((m) => m.userMessage)).toEqual([
    'The chart is empty.',
    'Sent once online.',
  ]);
  await report.getByRole('button', { name: 'DONE' }).click();
  await expectQuestions(helpCentre);

  // 4. Opened offline: the offline card, then the questions once online.
  await helpCentre.getByRole('button', { name: 'Home' }).click();
  // HOME matches only when home is not inert, so this waits until its menu can be used again.
  await expect(page.locator(HOME)).toHaveCount(1);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
  const offline = await openHelpCentre(page, HOME);
  await expect(offline.getByRole('heading', { name: 'Sorry, you are offline.' })).toBeVisible();
  await shot(page, 'test-results/help-centre-offline.png');
  await context.setOffline(false);
  // Nothing is tapped here: the questions have to load by themselves once the connection is back.
  await expectQuestions(offline);
  await expect(offline.getByRole('heading', { name: 'Sorry, you are offline.' })).toHaveCount(0);

  // 5. The chat with the clinics.
  await offline.getByRole('button', { name: /^CHAT WITH US/ }).click();
  await expect(page.locator('[data-route="/chatLauncher"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('nobody signed in reads the questions, and is asked to activate an account to report', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // Opens home without an account. The sign-in screen is awaited first, so that the app has
  // started before its open function is called.
  await page.evaluate(() => window.velomiApp!.open('/home'));
  const helpCentre = await openHelpCentre(page, HOME);
  await expectQuestions(helpCentre);

  const report = await writeReport(page, 'I cannot sign in.', true);
  await report.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(page.getByText('Please activate your account to send feedback.')).toBeVisible();
  await shot(page, 'test-results/help-centre-report-no-account.png');
  // The report was stopped before sending, not refused afterwards: nothing was received.
  expect(await messages(page)).toEqual([]);
});

test('a question fetch that never answers gives up after a minute, and its retry lists them', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // Must come before goto, so that the timers the app sets from its start run on the controlled
  // clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiApp!.open('/home'));
  await expect(page.locator(HOME)).toBeVisible();
  // Every answer now takes two minutes.
  await page.evaluate(() => window.velomiSandbox!.setLatency(120_000));
  const helpCentre = await openHelpCentre(page, HOME);
  // Shows that the fetch is under way before the clock jumps; a jump made earlier could miss the
  // timer that ends it.
  await expect(helpCentre.getByRole('progressbar')).toBeVisible();
  await shot(page, 'test-results/help-centre-loading.png');

  // 61 seconds lies past the one-minute limit but short of the 120-second answer, so what ends the
  // wait is the limit and not a late reply.
  await page.clock.fastForward(61_000);
  const notFetched = helpCentre.getByRole('heading', { name: "Sorry, I couldn't fetch any data." });
  await expect(notFetched).toBeVisible();
  await expect(
    helpCentre.getByText('The requested resource is not accessible at the moment.'),
  ).toBeVisible();
  await shot(page, 'test-results/help-centre-not-fetched.png');

  // The delay is lifted before RETRY, or the second fetch would hang like the first.
  await page.evaluate(() => window.velomiSandbox!.setLatency(0));
  await helpCentre.getByRole('button', { name: 'RETRY' }).click();
  await expectQuestions(helpCentre);
  await expect(notFetched).toHaveCount(0);
  expect(errors).toEqual([]);
});
