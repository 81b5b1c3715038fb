/*
 * Visits the health tests from home and tries each way out of that screen: a question's answer,
 * the chat, a category's products at a branch, and the lab tests. The branch chosen inside the
 * category is then expected in the pharmacy, since both read one shared shop state. The second
 * test opens the same screen with the network gone and checks that the categories recover by
 * RETRY. In both, uncaught page errors are gathered from before the sign-in and must be none.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { HEALTH_TESTS, LANDING, PHARMACY, openHealthTestsFromHome } from './support/shopJourneys';
import { shot } from './support/screenshots';

const CATEGORY = '[data-route="/getHealthTestDetailScreen"]';
const LAB_TESTS = '[data-route="/ruzErevLabTestsScreen"]';
const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());

test('the health tests from home: the categories, the questions, the chat, a category’s tests at a branch, the lab tests', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  const healthTests = await openHealthTestsFromHome(page);
  const categories = healthTests.getByRole('list', { name: 'Test Categories' }).getByRole('button');
  // Compares the whole list, so an extra category or another order fails as well as a missing one.
  await expect(categories).toHaveText([
    'Female health',
    'General health',
    'Heart health',
    'Male health',
  ]);
  const questions = healthTests.getByRole('region', { name: 'How it works' });
  await expect(questions.getByRole('listitem')).toHaveCount(4);
  await expect(questions.getByRole('listitem').first()).toHaveText(
    'Do I need to fast before a blood test?',
  );
  await shot(page, 'test-results/health-tests.png');
  await questions.scrollIntoViewIfNeeded();
  await shot(page, 'test-results/health-tests-how-it-works.png');

  await questions.getByRole('button', { name: 'Do I need to fast before a blood test?' }).click();
  const answer = page.locator('[data-route="/web"]');
  await expect(answer.getByText('HELP CENTER')).toBeVisible();
  // Role names match as substrings unless exact is set, so this keeps out any button that only has
  // "Back" somewhere in its name.
  await answer.getByRole('button', { name: 'Back', exact: true }).click();
  // Each side trip ends with its screen gone, so that the next step starts from the health tests
  // again.
  await expect(answer).toHaveCount(0);

  const chat = healthTests.getByRole('button', { name: 'CHAT WITH US' });
  await chat.scrollIntoViewIfNeeded();
  await shot(page, 'test-results/health-tests-chat.png');
  await chat.click();
  await expect(page.locator('[data-route="/chatLauncher"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/chatLauncher"]')).toHaveCount(0);

  // hasText ignores case and matches substrings: "Male health" would pick both "Female health" and
  // "Male health", whereas this text picks one of the four.
  await categories.filter({ hasText: 'Female health' }).click();
  const category = page.locator(CATEGORY);
  const chooser = category.getByRole('region', { name: 'Location' });
  await expect(chooser.getByRole('button', { name: 'Lekki', exact: true })).toBeVisible();
  // Unlike the pharmacy, a category shows the bar while its branch is still being chosen.
  await expect(category.getByRole('navigation', { name: 'Ruz Erev' })).toBeVisible();
  await shot(page, 'test-results/health-test-category-chooser.png');
  await chooser.getByRole('button', { name: 'Lekki', exact: true }).click();
  await chooser.getByRole('button', { name: 'SELECT LEKKI' }).click();
  // The category is kept while the branch is chosen: its heading appears without picking it again.
  await expect(category.getByRole('heading', { name: 'Female health' })).toBeVisible();
  const cards = category.getByRole('list', { name: 'Products' }).getByRole('article');
  await expect(cards.first()).toBeVisible();
  // The demo patient is a member: the regular price is struck through.
  await expect(cards.first().locator('s').first()).toBeVisible();
  await shot(page, 'test-results/health-test-category.png');
  await cards.first().getByRole('button', { name: 'Add to Cart' }).click();
  // One card was pressed once, so the bar inside this category must count 1.
  await expect(category.locator('[data-cart-count]')).toHaveText('1');

  // The location button brings the chooser back over the category. One step back from there leaves
  // the category altogether, not just the chooser.
  await category.getByRole('button', { name: 'Location: Lekki' }).click();
  await expect(chooser).toBeVisible();
  await page.goBack();
  await expect(category).toHaveCount(0);
  await expect(healthTests.getByRole('heading', { name: 'Test Categories' })).toBeVisible();

  await healthTests.getByRole('button', { name: 'Lab Tests' }).click();
  const labTests = page.locator(LAB_TESTS);
  const entries = labTests.getByRole('list', { name: 'Lab Tests' }).getByRole('button');
  await expect(entries).toHaveCount(6);
  await expect(entries.first()).toContainText('Full Blood Count');
  // The first two entries are checked by part of their text, as an entry may hold more than the
  // test's name.
  await expect(entries.nth(1)).toContainText('Lipid Profile');
  await shot(page, 'test-results/health-lab-tests.png');
  await entries.first().click();
  // The detail opens out of its list entry and is found by its container's name, not by a route.
  // Closing it leaves the lab tests open beneath, which need a Close of their own.
  const detail = page.locator('[data-open-container="LabTestDetailScreen"]');
  await expect(detail.getByRole('heading', { name: 'Full Blood Count' })).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);
  await labTests.getByRole('button', { name: 'Close' }).click();
  await expect(labTests).toHaveCount(0);

  // The bar's own entry leads back to the landing and takes the health tests off the stack, as the
  // count of 0 below confirms.
  await healthTests.getByRole('button', { name: 'Ruz Erev', exact: true }).click();
  const landing = page.locator(LANDING);
  await expect(page.locator(HEALTH_TESTS)).toHaveCount(0);
  await landing.getByRole('button', { name: 'Pharmacy' }).click();
  const pharmacy = page.locator(PHARMACY);
  // The branch chosen in the category holds for the whole shop, so the pharmacy goes straight to
  // its products and shows no chooser.
  await expect(pharmacy.getByRole('button', { name: 'Location: Lekki' })).toBeVisible();
  await expect(pharmacy.getByRole('region', { name: 'Location' })).toHaveCount(0);

  const shop = await shopState(page);
  // Length counts cart lines, not pieces. With a single addition both are 1.
  expect(shop.cart).toHaveLength(1);
  expect(shop.selectedWarehouse).toBe(2);
  expect(errors).toEqual([]);
});

test('offline: the test categories fail with a retry, the questions end their dots, and the categories come once online', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  await shopState(page);
  // Lets the requests started by the sign-in finish first, so that the cut hits the shop's own
  // loading and not the way to home.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The page learns of the change a little after the context is switched, so opening the screen
  // waits until the sandbox itself reports it.
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);

  const healthTests = await openHealthTestsFromHome(page);
  // The error may come only after a slow attempt to load, so this wait is given up to 20 seconds.
  await expect(healthTests.getByText("The shop's products could not be loaded.")).toBeVisible({
    timeout: 20_000,
  });
  // The questions' failure ends their dots and shows nothing.
  await expect(healthTests.getByRole('region', { name: 'How it works' })).toHaveCount(0);
  // Checked after the error has appeared. At that point nothing may still be loading, neither the
  // categories nor the questions.
  await expect(healthTests.getByLabel('Loading')).toHaveCount(0);
  await shot(page, 'test-results/health-tests-failed.png');

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
  await healthTests.getByRole('button', { name: 'RETRY' }).click();
  const categories = healthTests.getByRole('list', { name: 'Test Categories' }).getByRole('button');
  // The same four categories as in the online test, now fetched by the retry alone, with no
  // reload.
  await expect(categories).toHaveCount(4);
  expect(errors).toEqual([]);
});
