/*
 * Walks through the questions at the start of a COVID-19 test purchase and checks the prices, the
 * step shown and the answers kept in the purchase's state. It does so for a member, for an account
 * without a clinic record and for someone not signed in, and it stops before any payment. Locators
 * pick the route that is in front, and the bar's `data-step` attribute tells which question is
 * showing. The first test goes forward, back to the landing, and in again twice, so its later
 * event counts depend on the earlier starts.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { NO_CLINIC_RECORD, purchase } from './support/covidPurchase';
import { signInDemo } from './support/accountJourneys';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

/**
 * The `:not([inert])` part skips a route that is in the page but marked inert. With these
 * selectors a count of 0 therefore means "not in front", whether the route was removed or only
 * covered.
 */
const LANDING = '[data-route="/faqs"]:not([inert])';
const PURCHASE = '[data-route="/purchaseCovidScreen"]:not([inert])';
const TEST_TYPES = '[data-route="/covidTestTypeDetailScreen"]:not([inert])';
const ANTIBODY_PAGE = '[data-route="/covidRDTDetailScreen"]:not([inert])';

/**
 * The returned array goes on filling while the test runs, so this is called before the first page
 * load and the array is compared with an empty one last.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Counts the start events logged so far, so the figure grows over a test and is not reset by
 * leaving or cancelling a purchase.
 */
const started = (page: Page) =>
  page.evaluate(
    () => window.velomiSandbox!.platform.analytics.eventsNamed('started_covid_19_purchase').length,
  );

/** The purchase's bar: its back element names the answer before. */
const backChip = (page: Page) => page.locator(PURCHASE).locator('[data-steps] > div').first();
/**
 * Gives the full step name, such as "CovidPurchaseScreenSteps.RdtScreen". The bar has two
 * attributes that are easy to mix up: `data-step` is the step showing, `data-steps` the steps of
 * this purchase.
 */
const shownStep = (page: Page) =>
  page.locator(PURCHASE).locator('[data-steps]').getAttribute('data-step');

async function openLandingFromHome(page: Page): Promise<void> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^COVID-19 INFO/ })
    .click();
  await expect(
    page.locator(LANDING).getByRole('button', { name: 'GET COVID-19 TEST' }),
  ).toBeVisible();
}

test('from the landing: why, which test at which price, the descriptions, the antibody test, who is tested; back step by step, and cancelled', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await signInDemoAtColdStart(page);
  await openLandingFromHome(page);
  await shot(page, 'test-results/covid-purchase-landing-button.png');
  await page.locator(LANDING).getByRole('button', { name: 'GET COVID-19 TEST' }).click();
  expect(await started(page)).toBe(1);

  const flow = page.locator(PURCHASE);
  await expect(flow.getByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  await shot(page, 'test-results/covid-purchase-cover.png');
  await flow.getByRole('button', { name: 'I need it for International Travel.' }).click();

  // The demo is a member: the travel step shows the member prices.
  const pcr = flow.getByRole('button', { name: /^PCR Test/ });
  const antigen = flow.getByRole('button', { name: /^Antigen Test/ });
  // A string given to `toHaveText` must match the element's whole text, so a missing or additional
  // price note fails as well.
  await expect(pcr).toHaveText('PCR Test₦45,000 member price');
  await expect(antigen).toHaveText('Antigen Test₦22,500 member price');
  await expect(backChip(page)).toContainText('I need it for International Travel.');
  await shot(page, 'test-results/covid-purchase-travel-test.png');

  // Not knowing is not an answer in itself: it opens the descriptions, and the test selected there
  // is taken as the answer to this question.
  await flow.getByRole('button', { name: "I don't know." }).click();
  const description = page.locator(TEST_TYPES);
  await expect(description.getByText('PRICE: ₦25,000 (₦22,500 for members)')).toBeVisible();
  await shot(page, 'test-results/covid-purchase-test-description.png');
  // Narrowed to the antigen region first, so that the button pressed is that test's own.
  await description
    .getByRole('region', { name: 'Antigen Test' })
    .getByRole('button', { name: 'Select this test' })
    .click();
  // Choosing closes the description and the purchase moves on by itself. The question about the
  // antibody test and the bar naming "Antigen Test" show that the choice was carried over.
  await expect(description).toHaveCount(0);

  await expect(flow.getByText(/^Do you want an additional antibody test\?/)).toBeVisible();
  await expect(backChip(page)).toContainText('Antigen Test');
  await expect(flow.getByRole('button', { name: /^Buy IgM Antibody Test\./ })).toHaveText(
    'Buy IgM Antibody Test.₦8,000 member price',
  );
  await shot(page, 'test-results/covid-purchase-antibody.png');
  await flow.getByRole('button', { name: 'What is Antibody Test?' }).click();
  const antibodyPage = page.locator(ANTIBODY_PAGE);
  await expect(antibodyPage.getByRole('heading', { name: 'IgM Antibody Test' })).toBeVisible();
  await shot(page, 'test-results/covid-purchase-antibody-description.png');
  await antibodyPage.getByRole('button', { name: 'select this test' }).click();
  await expect(antibodyPage).toHaveCount(0);

  await expect(flow.getByText('Who is going to be tested?')).toBeVisible();
  await expect(backChip(page)).toContainText('COVID-19 Antigen + Antibody Test');
  // Both prices now include the antibody test. For the member that is 22,500 + 8,000 = 30,500, and
  // for someone else 25,000 + 10,000 = 35,000.
  await expect(flow.getByRole('button', { name: /^Myself/ })).toHaveText(
    'Myself₦30,500 (Member price)',
  );
  await expect(flow.getByRole('button', { name: /^Someone else/ })).toHaveText(
    'Someone else₦35,000 (Regular price)',
  );
  await shot(page, 'test-results/covid-purchase-who.png');
  let view = await purchase(page);
  // The two tests are settled by now, but nobody is on the list, because the question of who is
  // tested has not been answered.
  expect([view.testVersion, view.antibody, view.persons]).toEqual(['ANTIGEN', 'RDT_INCLUSIVE', []]);

  // The browser's back walks back one step at a time; on the cover it leaves the purchase.
  for (const step of ['RdtScreen', 'TestTypeScreenTravel', 'CoverScreen']) {
    await page.goBack();
    // Polled, since `goBack` may return before the purchase has drawn the earlier step.
    await expect.poll(() => shownStep(page)).toBe(`CovidPurchaseScreenSteps.${step}`);
    await expect(flow).toBeVisible();
  }
  await expect(flow.getByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  // One more step back, from the cover, leaves at once. The question about cancelling is put by
  // the close button, as the next part shows.
  await page.goBack();
  await expect(page.locator(LANDING)).toBeVisible();
  await expect(flow).toHaveCount(0);

  // Again, and cancelled through the close button's question.
  await page.locator(LANDING).getByRole('button', { name: 'GET COVID-19 TEST' }).click();
  await expect(flow.getByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  await flow.getByRole('button', { name: "I want to check if I'm infected." }).click();
  // The same test costs the member 36,000 here against 45,000 for travel, so the reason given
  // first decides the price.
  await expect(flow.getByRole('button', { name: /^PCR Test/ })).toHaveText('PCR Test₦36,000');
  await shot(page, 'test-results/covid-purchase-non-travel-test.png');
  await flow.getByRole('button', { name: 'Close' }).click();
  await expect(flow.getByRole('button', { name: 'Yes, cancel this purchase.' })).toBeVisible();
  await shot(page, 'test-results/covid-purchase-cancel-question.png');
  await flow.getByRole('button', { name: 'Yes, cancel this purchase.' }).click();
  await expect(page.locator(LANDING)).toBeVisible();
  // Read again because `view` is a snapshot from before. Cancelling must have put the answers back
  // to "NONE", or the next purchase would begin with old ones.
  view = await purchase(page);
  expect([view.testType, view.testVersion, view.persons]).toEqual(['NONE', 'NONE', []]);

  // The information page's button starts the purchase too, and tells no one.
  await page.locator(LANDING).getByRole('button', { name: 'MORE INFO' }).click();
  const information = page.locator('[data-route="/covidMoreInformationScreen"]:not([inert])');
  await expect(information.getByRole('button', { name: 'GET COVID-19 TEST' })).toBeVisible();
  await shot(page, 'test-results/covid-purchase-information-button.png');
  await information.getByRole('button', { name: 'GET COVID-19 TEST' }).click();
  await expect(flow.getByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  // The purchase has been entered three times, but the count is 2: the landing's button logged an
  // event each time, and the start from the information page added none.
  expect(await started(page)).toBe(2);
  expect(errors).toEqual([]);
});

test('an account without a clinic record is never asked who is tested: the test is for someone else', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await signInDemo(page, NO_CLINIC_RECORD);
  await openLandingFromHome(page);
  await page.locator(LANDING).getByRole('button', { name: 'GET COVID-19 TEST' }).click();

  const flow = page.locator(PURCHASE);
  await flow.getByRole('button', { name: "I want to check if I'm infected." }).click();
  // Not a member: the member price, and the regular one after it.
  await expect(flow.getByRole('button', { name: /^PCR Test/ })).toHaveText(
    'PCR Test₦36,000 / ₦35,000 (member/regular price)',
  );
  await flow.getByRole('button', { name: /^PCR Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();
  // Waiting for this status makes sure the purchase has passed the antibody answer before its
  // state is read. The owner is then "SOMEONE" although the test never chose one.
  await expect.poll(async () => (await purchase(page)).status).toBe('CREATING_PATIENT');
  const view = await purchase(page);
  expect([view.owner, view.antibody]).toEqual(['SOMEONE', 'NO_RDT']);
  // Straight to the person form, for someone else.
  await expect(flow.getByRole('textbox', { name: 'First Name' })).toHaveValue('');
  // Looks through the list of steps and not just the one showing, so the question of who is tested
  // is absent from the whole path and cannot turn up on the way back either.
  expect(await flow.locator('[data-steps]').getAttribute('data-steps')).not.toContain(
    'PatientPriceScreen',
  );
  expect(errors).toEqual([]);
});

test('someone with no account who starts a purchase sees the error card, and leaves through the question', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // Opens the landing through the app's own handle, because without signing in there is no home
  // page to reach it from.
  await page.evaluate(() => window.velomiApp!.open('/faqs'));
  await page.locator(LANDING).getByRole('button', { name: 'GET COVID-19 TEST' }).click();
  const flow = page.locator(PURCHASE);
  // Without an account the cover shows this error in place of its question, so there is nothing to
  // answer and the test turns to leaving.
  await expect(
    flow.getByRole('heading', { name: "Sorry, I couldn't fetch any data." }),
  ).toBeVisible();
  await shot(page, 'test-results/covid-purchase-cover-failed.png');
  await flow.getByRole('button', { name: 'Close' }).click();
  // The close button asks its question even though nothing has been chosen yet, and confirming it
  // must still lead back to the landing.
  await flow.getByRole('button', { name: 'Yes, cancel this purchase.' }).click();
  await expect(page.locator(LANDING)).toBeVisible();
  expect(errors).toEqual([]);
});
