/*
 * Checks the COVID-19 information screens from three starting points: the home tile, the drawer of
 * an account without a clinic record, and a home screen opened directly under a controlled clock.
 * The landing's list of questions is the fixed point, to which the tests return after an answer,
 * the prices, a time offline and a fetch that gave up. The browser's network switch and the
 * sandbox's latency steer what the app can load, so each is put back before the questions are
 * expected again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

// The sandbox's COVID-19 questions, in their order; the second has no page of its own.
const QUESTIONS = [
  'Which test do I need for my flight?',
  'How soon are COVID-19 results ready?',
  'Can my sample be collected at home?',
];
// The first one's page, linked over plain HTTP, as the web page opens it.
const FLIGHT_ANSWER = 'https://www.orvaneclinics.com/faqs/covid-travel-tests';
/**
 * An inert screen does not match, so finding the landing also shows that it can take input.
 */
const LANDING = '[data-route="/faqs"]:not([inert])';
const INFORMATION = '[data-route="/covidMoreInformationScreen"]:not([inert])';
const OFFLINE = 'Sorry, you are offline.';

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function expectQuestions(landing: Locator): Promise<void> {
  // Given an array, toHaveText checks the number and the order of the items and retries, so this
  // also serves as the wait for the list to load.
  await expect(landing.getByRole('list', { name: 'Questions' }).getByRole('listitem')).toHaveText(
    QUESTIONS,
  );
}

/** Scrolls a screen's page to its foot. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // The page scrolls inside its own data-scroll element, not the window. The browser limits
  // scrollTop to the largest possible offset, so the full height is enough to reach the foot.
  await screen.locator('[data-scroll]').evaluate((scroll) => {
    scroll.scrollTop = scroll.scrollHeight;
  });
}

async function setOnline(page: Page, online: boolean): Promise<void> {
  // Playwright's switch takes the opposite sense, so online false becomes offline true. The app
  // may learn of the change a little later, hence the wait until the sandbox reports the wanted
  // state.
  await page.context().setOffline(!online);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(online);
}

test('from the home tile: the discount, the questions and an answer, the tests and their prices, the way to a result, offline and back', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  // Requests to the clinic's site are answered here, so the frame has a page to load without the
  // network. The route must be in place before the answer is opened.
  await context.route('https://www.orvaneclinics.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Tests for travel</h1>' }),
  );
  await signInDemoAtColdStart(page);

  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^COVID-19 INFO/ })
    .click();
  const landing = page.locator(LANDING);
  await expect(landing.getByText('-5000')).toBeVisible();
  await expect(landing.getByText('on PCR TEST')).toBeVisible();
  await expectQuestions(landing);
  await expect(landing.locator('[data-badge]')).toHaveText('AO');
  await shot(page, 'test-results/covid-landing.png');
  await scrollToEnd(landing);
  await shot(page, 'test-results/covid-landing-questions.png');

  // An answer on its page, over https.
  await landing.getByRole('button', { name: QUESTIONS[0] }).click();
  const answer = page.locator('[data-route="/web"]');
  await expect(answer.getByRole('heading', { name: 'COVID-19 INFO' })).toBeVisible();
  await expect(answer.locator('iframe')).toHaveAttribute('src', FLIGHT_ANSWER);
  await answer.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(answer).toHaveCount(0);
  await expectQuestions(landing);

  // The tests and their prices.
  await landing.getByRole('button', { name: 'MORE INFO' }).click();
  const information = page.locator(INFORMATION);
  await expect(information.locator('[data-prices]')).toContainText(
    'PCR: ₦40,000, or ₦36,000 for members.',
  );
  await expect(information.locator('[data-prices]')).toContainText(
    'Antibody: ₦10,000 or ₦8,000 for members.',
  );
  await shot(page, 'test-results/covid-information.png');
  await scrollToEnd(information);
  await shot(page, 'test-results/covid-information-prices.png');
  await information.getByRole('button', { name: 'Close' }).click();
  // As the selector leaves out inert screens, this passes when the information screen is either
  // removed or inert.
  await expect(information).toHaveCount(0);
  await expectQuestions(landing);

  // The way to a result.
  await landing.getByRole('button', { name: 'GET YOUR TEST RESULT' }).click();
  const check = page.locator('[data-route="/checkLabTestResultScreen"]');
  await expect(check.getByRole('button', { name: 'SHOW TEST RESULT' })).toBeVisible();
  await check.getByRole('button', { name: 'Back' }).click();
  await expect(check).toHaveCount(0);

  // Offline, the offline card; back online, the questions again.
  await setOnline(page, false);
  await expect(landing.getByRole('heading', { name: OFFLINE })).toBeVisible();
  await scrollToEnd(landing);
  await shot(page, 'test-results/covid-landing-offline.png');
  // No button is pressed after this: coming back online must by itself replace the offline card
  // with the questions.
  await setOnline(page, true);
  await expectQuestions(landing);
  await expect(landing.getByRole('heading', { name: OFFLINE })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an account without a clinic record opens the questions from the drawer, without a badge', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('funmi.adebayo@example.com');
  await page.getByRole('button', { name: 'Next' }).click();
  // The seeded account signs in with the same password as the demo account, read from the sandbox
  // so that it is not repeated here.
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in with this password' }).click();
  const home = page.locator('[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 30_000 });

  await home.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'COVID-19 INFO' })
    .click();
  const landing = page.locator(LANDING);
  await expectQuestions(landing);
  // The questions are awaited first, since a count of zero would also pass while the landing is
  // not there yet.
  await expect(landing.locator('[data-badge]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a question fetch that never answers gives up after a minute, and its retry lists them', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // Installed before the page loads, so that the app's timers run on this clock and can be moved
  // forward.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // Goes from the sign-in screen straight to home, without an account.
  await page.evaluate(() => window.velomiApp!.open('/home'));
  const home = page.locator('[data-route="/home"]');
  const tile = home.getByRole('button', { name: /^COVID-19 INFO/ });
  const landing = page.locator(LANDING);
  // A first visit sets the bloc up; the second's fetch is the only call.
  await tile.click();
  await expectQuestions(landing);
  await landing.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(landing).toHaveCount(0);
  // Every answer now takes two minutes.
  await page.evaluate(() => window.velomiSandbox!.setLatency(120_000));
  await tile.click();
  await expect(landing.getByRole('progressbar')).toBeVisible();
  await scrollToEnd(landing);
  await shot(page, 'test-results/covid-landing-loading.png');

  // 61 seconds lie past the one-minute limit and short of the two-minute answer, so what appears
  // is the result of giving up and not a late reply.
  await page.clock.fastForward(61_000);
  const notFetched = landing.getByRole('heading', { name: "Sorry, I couldn't fetch any data." });
  await expect(notFetched).toBeVisible();
  await scrollToEnd(landing);
  await shot(page, 'test-results/covid-landing-not-fetched.png');

  // Set back before the retry, or the new request would wait two minutes and give up as well.
  await page.evaluate(() => window.velomiSandbox!.setLatency(0));
  await landing.getByRole('button', { name: 'RETRY' }).click();
  await expectQuestions(landing);
  await expect(notFetched).toHaveCount(0);
  expect(errors).toEqual([]);
});
