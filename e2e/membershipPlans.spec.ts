/*
 * Walks the membership screens from the home drawer as a patient would and checks what they show
 * against the plan catalogue. Expected cards and prices are computed from the sandbox's
 * membershipProducts documents, so a new price in the seed does not break the tests. openPlans
 * builds on openLanding, and both need the home screen that the sign-in before each test leaves in
 * place. Outside links and calls end in a launch sheet, and the addresses it recorded are then
 * compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';
import { shot } from './support/screenshots';

/**
 * Screens are told apart by route, so that a name several of them share, such as the Back button,
 * is looked up within one. A locator is evaluated anew at each use, and DETAIL therefore serves
 * each plan opened in turn.
 */
const LANDING = '[data-route="/membershipSubscriptionScreen"]';
const PLANS = '[data-route="/membershipSubscriptionProductsScreen"]';
const DETAIL = '[data-route="/membershipSubscriptionProductsDetailsScreen"]';

/**
 * The price is in naira for a year, and the discount is a percentage of it: the calculator test
 * divides by 100.
 */
interface SeededPlan {
  readonly name: string;
  readonly plan: string;
  readonly ageGroup: string;
  readonly price: number;
  readonly discount: number;
}

/** The plans as the catalogue holds them. */
async function seededPlans(page: Page): Promise<SeededPlan[]> {
  const docs = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('membershipProducts'));
  // A document without a text age_group gets an empty string, by which offeredIn keeps the plan
  // out of the single ones.
  return docs.map(({ data }) => ({
    name: String(data.name),
    plan: String(data.plan),
    ageGroup: typeof data.age_group === 'string' ? data.age_group : '',
    price: Number(data.price),
    discount: Number(data.discount),
  }));
}

/** The cards a category shows: its single plans, then its family plans; no corporate ones. */
function offeredIn(plans: readonly SeededPlan[], category: string): string[] {
  // Corporate plans are known by their name prefix alone, DC or Group.
  const offered = plans.filter(
    (p) => p.plan === category && !p.name.startsWith('DC') && !p.name.startsWith('Group'),
  );
  // A plan with neither an age group nor a name starting with Family is left out. One with both
  // would be listed twice, so family plans are expected to have no age group. The order on screen
  // is not tested, as this list and cardNames are both sorted.
  return [
    ...offered.filter((p) => p.ageGroup !== ''),
    ...offered.filter((p) => p.name.startsWith('Family')),
  ]
    .map((p) => p.name)
    .sort();
}

async function cardNames(screen: Locator): Promise<string[]> {
  // evaluateAll reads the cards present at that moment without waiting for any, so the callers
  // poll this method. A card without a label gives an empty string, which then shows up as a
  // mismatch.
  const panel = screen.getByRole('tabpanel');
  return (
    await panel
      .getByRole('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))
  ).sort();
}

function naira(amount: number): string {
  // The locale is fixed so that the text does not depend on the machine: 45000 gives ₦45,000.00.
  return `₦${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

async function openLanding(page: Page): Promise<Locator> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Orvane Clinics').click();
  const landing = page.locator(LANDING);
  await expect(landing).toBeVisible();
  return landing;
}

async function openPlans(page: Page): Promise<Locator> {
  const landing = await openLanding(page);
  await landing.getByRole('button', { name: 'BECOME A MEMBER' }).click();
  const plans = page.locator(PLANS);
  // Waits for a tab, so that the callers find the plans loaded and can pick a category at once.
  await expect(plans.getByRole('tab', { name: /Standard/ })).toBeVisible();
  return plans;
}

test.describe('membership plans', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemoAtColdStart(page);
  });

  test('the landing page from the drawer, its privacy policy and the plans by category', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const landing = await openLanding(page);
    await shot(page, 'test-results/membership-landing.png');

    // Only the arrow reacts: the tile's own text opens nothing.
    await landing.getByText('Learn how Orvane Clinics manages your sensible data.').click();
    expect(await launchedUrls(page)).toEqual([]);
    await landing.getByRole('button', { name: 'Read the privacy policy' }).click();
    // The expected address is read from the sandbox's remote config, so a change there needs no
    // change here.
    const privacy = await page.evaluate(() =>
      window.velomiSandbox!.platform.remoteConfig.getString('PRIVACY_POLICY_URL'),
    );
    await closeLaunchSheet(page, `Would open ${privacy}`);
    await expect.poll(() => launchedUrls(page)).toEqual([privacy]);

    await landing.getByRole('button', { name: 'BECOME A MEMBER' }).click();
    const plans = page.locator(PLANS);
    await expect(plans.getByRole('tab', { name: /Standard/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const seeded = await seededPlans(page);
    await expect.poll(() => cardNames(plans)).toEqual(offeredIn(seeded, 'Standard'));
    const adult = seeded.find((p) => p.name === 'Adult Standard Plan')!;
    await expect(
      plans.getByRole('article', { name: adult.name }).getByText(`${naira(adult.price)} / Year`),
    ).toBeVisible();
    await shot(page, 'test-results/membership-plans.png');

    await plans.getByRole('tab', { name: /Premium/ }).click();
    await expect.poll(() => cardNames(plans)).toEqual(offeredIn(seeded, 'Premium'));
    await expect(plans.getByText('home care visits', { exact: false }).first()).toBeVisible();
    await expect(plans.getByText('service in Abuja and Kano')).toBeVisible();

    // Scrolled to the end, the tabs stay pinned under the bar.
    await plans.locator('[role="tabpanel"]').evaluate((panel) => {
      panel.parentElement!.scrollTop = panel.parentElement!.scrollHeight;
    });
    const tabs = await plans.getByRole('tablist').boundingBox();
    // The box is measured from the top of the viewport. Tabs that scrolled away with the cards
    // would have a smaller or even negative y, and tabs that stayed lower down a larger one.
    expect(tabs!.y).toBeGreaterThanOrEqual(53);
    expect(tabs!.y).toBeLessThan(60);
    await shot(page, 'test-results/membership-plans-premium-end.png');
    expect(errors).toEqual([]);
  });

  test("a plan's detail and back, the family calculator and the contact dialog", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const plans = await openPlans(page);
    const seeded = await seededPlans(page);

    await plans.getByRole('tab', { name: /Premium/ }).click();
    const youth = seeded.find((p) => p.name === 'Youth Premium Plan')!;
    await plans
      .getByRole('article', { name: youth.name })
      .getByRole('button', { name: 'SELECT PLAN' })
      .click();
    const detail = page.locator(DETAIL);
    await expect(detail.getByText(`${naira(youth.price)} / Year`)).toBeVisible();
    await expect(detail.getByRole('button', { name: 'SUBSCRIBE TO PLAN' })).toBeVisible();
    await shot(page, 'test-results/membership-detail.png');
    await detail.getByRole('button', { name: 'Back' }).click();
    // The detail is removed on going back, and the list has to return with the category chosen
    // before, not with the Standard one it opens on.
    await expect(detail).toHaveCount(0);
    await expect(plans.getByRole('tab', { name: /Premium/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(plans.getByRole('article', { name: youth.name })).toBeVisible();

    // The family plan, priced on the category's adult and youth plans.
    await plans
      .getByRole('article', { name: 'Family Premium Plan' })
      .getByRole('button', { name: 'CUSTOMISE PLAN' })
      .click();
    await expect(detail.getByText('Big or small family?', { exact: false })).toBeVisible();
    await shot(page, 'test-results/membership-detail-family.png');
    await detail.getByRole('button', { name: 'CALCULATE PRICE' }).click();
    const calculator = page.getByRole('dialog', {
      name: 'Calculate the price for your Family Premium Plan Plan.',
    });
    // The counts start from zero, as two taps give 2 Adults.
    await calculator.getByRole('button', { name: 'One Adult more' }).click();
    await calculator.getByRole('button', { name: 'One Adult more' }).click();
    await calculator.getByRole('button', { name: 'One Youth more' }).click();
    await expect(calculator.getByText('2 Adults')).toBeVisible();
    const adult = seeded.find((p) => p.plan === 'Premium' && p.name.startsWith('Adult'))!;
    const premiumYouth = seeded.find((p) => p.plan === 'Premium' && p.name.startsWith('Youth'))!;
    const full = 2 * adult.price + premiumYouth.price;
    // Each person's discount is taken on their own price. With an adult at 100,000 less 10% and a
    // youth at 50,000 less 20%, two adults and a youth cost 250,000 in full, the discount is
    // 20,000 + 10,000 = 30,000, and 220,000 is left to pay.
    const off =
      (2 * adult.price * adult.discount + premiumYouth.price * premiumYouth.discount) / 100;
    await expect(calculator.getByLabel('Full price')).toHaveText(naira(full));
    await expect(calculator.getByLabel('Discount')).toHaveText(`- ${naira(off)}`);
    await expect(calculator.getByLabel('Price to pay')).toHaveText(`${naira(full - off)} / year`);
    await shot(page, 'test-results/membership-family-calculator.png');
    // Escape closes the dialog alone; the detail under it has to stay, since its Back button is
    // used next.
    await page.keyboard.press('Escape');
    await expect(calculator).toHaveCount(0);
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();

    // The international family plan has no public price: the clinics are asked instead.
    await plans.getByRole('tab', { name: /International/ }).click();
    await plans
      .getByRole('article', { name: 'Family International Plan' })
      .getByRole('button', { name: 'CUSTOMISE PLAN' })
      .click();
    await expect(detail.getByRole('button', { name: 'CALCULATE PRICE' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'CONTACT US' }).click();
    const contact = page.getByRole('dialog', { name: 'Get in touch with Orvane Clinics' });
    await expect(contact.getByRole('button', { name: 'CHAT WITH US' })).toBeVisible();
    await shot(page, 'test-results/membership-contact.png');
    await contact.getByRole('button', { name: 'CALL US' }).click();
    await closeLaunchSheet(page, 'Would call');
    await expect.poll(() => launchedUrls(page)).toEqual([expect.stringMatching(/^tel:/)]);
    // The contact dialog outlives the launch sheet and goes only with its own CLOSE button.
    await expect(contact).toBeVisible();
    await contact.getByRole('button', { name: 'CLOSE' }).click();
    await expect(contact).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the plans fail to load readably, and load when the list is opened again', async ({
    page,
  }) => {
    // Switched off after the sign-in and before the list is opened, so that the plans' loading is
    // what fails.
    await page.evaluate(() => window.velomiSandbox!.setOnline(false));
    const landing = await openLanding(page);
    await landing.getByRole('button', { name: 'BECOME A MEMBER' }).click();
    const plans = page.locator(PLANS);
    await expect(plans.getByText('Error Fetching data!')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'test-results/membership-plans-failed.png');

    // The added latency holds the answer back long enough for the loading indicator to be seen;
    // with a quick answer it could be gone before the check.
    await page.evaluate(() => {
      window.velomiSandbox!.setOnline(true);
      window.velomiSandbox!.setLatency(600);
    });
    // Leaving the list and opening it again starts the second load; the landing's other button
    // leads to the same list.
    await plans.getByRole('button', { name: 'Back' }).click();
    await landing.getByRole('button', { name: 'See the membership plans' }).click();
    await expect(plans.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await shot(page, 'test-results/membership-plans-loading.png');
    await expect(plans.getByRole('tab', { name: /Standard/ })).toBeVisible({ timeout: 20_000 });
  });
});
