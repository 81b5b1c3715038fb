import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payInCardSheet } from './support/cardCheckout';
import { signInDemoAtColdStart } from './support/demoSession';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';
import { shot } from './support/screenshots';

const FLOW = '[data-route="/membershipPaymentOverflowScreen"]';
const SUBSCRIPTION = 'POST /subscription/create_payment';

interface SeededPlan {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly discount: number;
}

async function seededPlan(page: Page, name: string): Promise<SeededPlan> {
  const docs = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('membershipProducts'));
  const data = docs.find((doc) => doc.data.name === name)!.data;
  return {
    id: Number(data.id),
    name,
    price: Number(data.price),
    discount: Number(data.discount),
  };
}

/** Home → the drawer → the plans → the plan's detail → "SUBSCRIBE TO PLAN". */
async function openPurchase(page: Page, category: string, plan: string): Promise<Locator> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Orvane Clinics').click();
  await page
    .locator('[data-route="/membershipSubscriptionScreen"]')
    .getByRole('button', { name: 'BECOME A MEMBER' })
    .click();
  const plans = page.locator('[data-route="/membershipSubscriptionProductsScreen"]');
  await plans.getByRole('tab', { name: new RegExp(category) }).click();
  // A family plan's card says "CUSTOMISE PLAN".
  await plans
    .getByRole('article', { name: plan })
    .getByRole('button', { name: /^(SELECT|CUSTOMISE) PLAN$/ })
    .click();
  await page
    .locator('[data-route="/membershipSubscriptionProductsDetailsScreen"]')
    .getByRole('button', { name: 'SUBSCRIBE TO PLAN' })
    .click();
  const flow = page.locator(FLOW);
  await expect(flow).toBeVisible();
  return flow;
}

/** Ada chosen for a single plan, the terms ticked and "PAY NOW" tapped. */
async function payForAda(page: Page, flow: Locator): Promise<void> {
  await flow.getByRole('button', { name: /Ada Obi/ }).click();
  const payNow = flow.getByRole('button', { name: 'PAY NOW' });
  await expect(payNow).toBeDisabled();
  await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
  await payNow.click();
  await payInCardSheet(page);
}

const transactions = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.paystackTransactions());
const subscriptions = (page: Page) =>
  page.evaluate(() =>
    window.velomiSandbox!.membershipSubscriptions().filter((s) => s.kind === 'subscription'),
  );

test.describe('buying a membership plan', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemoAtColdStart(page);
  });

  test('a single plan for Ada: paid once, registered, and its invoice after "Done"', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const plan = await seededPlan(page, 'Adult Premium Plan');
    const flow = await openPurchase(page, 'Premium', plan.name);

    await expect(flow.getByText('Who will be the beneficiary of this membership?')).toBeVisible();
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toBeVisible();
    await expect(flow.getByRole('button', { name: /Tobi Obi/ })).toHaveCount(0);
    await expect(flow.getByRole('button', { name: 'Someone else' })).toBeVisible();
    await expect(flow.getByRole('button', { name: 'Myself' })).toHaveCount(0);
    await shot(page, 'test-results/membership-purchase-question.png');

    await flow.getByRole('button', { name: /Ada Obi/ }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    await expect(flow.getByText(`₦${plan.price.toLocaleString('en-US')}`)).toBeVisible();
    await shot(page, 'test-results/membership-purchase-summary.png');
    await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
    await flow.getByRole('button', { name: 'PAY NOW' }).click();
    await payInCardSheet(page);

    await expect(
      flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
    ).toBeVisible();
    await shot(page, 'test-results/membership-purchase-success.png');
    const [transaction] = await transactions(page);
    expect((await transactions(page)).length).toBe(1);
    expect(transaction.amount).toBe(plan.price * 100);
    const [recorded] = await subscriptions(page);
    expect(recorded.reference).toBe(transaction.reference);
    expect(JSON.stringify(recorded.request)).toContain('"paystackAcquirer"');
    expect(JSON.stringify(recorded.request)).toContain('Ada');
    expect(JSON.stringify(recorded.request)).not.toContain('Tobi');

    await flow.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator(FLOW)).toHaveCount(0);
    // The invoice's page, opened without a name over home.
    await expect.poll(() => page.evaluate(() => window.velomiApp!.route().name)).toBeUndefined();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await shot(page, 'test-results/membership-purchase-invoice.png');
    expect(
      await page.evaluate(() =>
        window.velomiSandbox!.firestoreDocs('users/ada.obi@example.com/invoices'),
      ),
    ).not.toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('an answer lost after paying: "Try again" registers the same payment', async ({ page }) => {
    const flow = await openPurchase(page, 'Premium', 'Adult Premium Plan');
    await page.evaluate(
      (endpoint) => window.velomiSandbox!.failEndpoint(endpoint, 1, 500),
      SUBSCRIPTION,
    );
    await payForAda(page, flow);

    await expect(flow.getByText('Your payment was successful.')).toBeVisible();
    await expect(flow.getByText('ada.obi@example.com')).toBeVisible();
    const [transaction] = await transactions(page);
    await expect(flow.getByText(`Payment reference: ${transaction.reference}`)).toBeVisible();
    await shot(page, 'test-results/membership-purchase-failure.png');

    await flow.getByRole('button', { name: 'Try again' }).click();
    await expect(
      flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
    ).toBeVisible();
    expect(await transactions(page)).toHaveLength(1);
    const recorded = await subscriptions(page);
    expect(recorded.map((s) => s.reference)).toEqual([transaction.reference]);
  });

  test('a refused registration: paid, not recorded, with its reference and no second payment', async ({
    page,
  }) => {
    const flow = await openPurchase(page, 'Premium', 'Adult Premium Plan');
    await page.evaluate(
      (endpoint) =>
        window.velomiSandbox!.failEndpoint(endpoint, 1, 409, {
          status_code: 409,
          message: 'Payment reference already used',
        }),
      SUBSCRIPTION,
    );
    await payForAda(page, flow);

    await expect(
      flow.getByText(
        'We received your payment, but your membership could not be registered. Please contact Orvane Clinics and quote your payment reference.',
      ),
    ).toBeVisible();
    const [transaction] = await transactions(page);
    await expect(flow.getByText(`Payment reference: ${transaction.reference}`)).toBeVisible();
    await expect(flow.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(page.getByText('Payment reference already used')).toHaveCount(0);
    await shot(page, 'test-results/membership-purchase-refused.png');

    await flow.getByRole('button', { name: 'EMAIL US' }).click();
    await closeLaunchSheet(page, 'membership@orvaneclinics.com');
    expect((await launchedUrls(page)).join()).toContain('membership@orvaneclinics.com');
    expect(await transactions(page)).toHaveLength(1);
  });

  test('a family plan: the principal, then a member, grouped by age and paid in one total', async ({
    page,
  }) => {
    const flow = await openPurchase(page, 'Standard', 'Family Standard Plan');
    await expect(flow.getByText('Step 1: Family Principal')).toBeVisible();
    await expect(
      flow.getByText(
        'The Family Principal will be managing the membership account for the whole family.',
      ),
    ).toBeVisible();
    await flow.getByRole('button', { name: /Ada Obi/ }).click();
    await expect(flow.getByText('Step 2: Add Family Members')).toHaveCount(1);
    await flow.getByRole('button', { name: 'Add a family member.' }).click();
    // The step before fades out over it first.
    await expect(flow.getByText('Which family member do you want to add?')).toHaveCount(1);
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toHaveCount(0);
    await flow.getByRole('button', { name: /Tobi Obi/ }).click();

    const summary = flow.getByRole('region', { name: 'Purchase summary' });
    await expect(summary.getByText('YOUTH')).toBeVisible();
    expect(await summary.getByText(/^(ADULT|YOUTH)$/).allTextContents()).toEqual([
      'ADULT',
      'YOUTH',
    ]);
    await shot(page, 'test-results/membership-purchase-family-summary.png');
    const total = Number((await summary.getByText(/^₦\d/).last().textContent())!.replace('₦', ''));
    const continuePayment = flow.getByRole('button', { name: 'Continue with Payment.' });
    await expect(continuePayment).toBeDisabled();
    await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
    await continuePayment.click();
    await payInCardSheet(page);

    await expect(
      flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
    ).toBeVisible();
    const [transaction] = await transactions(page);
    expect(transaction.amount).toBe(Math.round(total * 100));
    const [recorded] = await subscriptions(page);
    expect(recorded.reference).toBe(transaction.reference);
    const body = JSON.stringify(recorded.request);
    expect(body).toContain('Ada');
    expect(body).toContain('Tobi');
  });

  test('a declined card keeps the summary; cancelling empties the purchase', async ({ page }) => {
    let flow = await openPurchase(page, 'Standard', 'Family Standard Plan');
    await flow.getByRole('button', { name: /Ada Obi/ }).click();
    await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
    await flow.getByRole('button', { name: 'Continue with Payment.' }).click();
    await payInCardSheet(page, '4000 0000 0000 0002');
    await expect(page.getByText('Card declined', { exact: true })).toBeVisible();
    await expect(flow.getByRole('button', { name: 'Continue with Payment.' })).toBeEnabled();
    expect((await transactions(page)).filter((t) => t.status === 'success')).toHaveLength(0);

    await flow.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Yes, cancel plan purchase' }).click();
    await expect(page.locator(FLOW)).toHaveCount(0);
    await page
      .locator('[data-route="/membershipSubscriptionProductsDetailsScreen"]')
      .getByRole('button', { name: 'SUBSCRIBE TO PLAN' })
      .click();
    flow = page.locator(FLOW);
    await expect(flow.getByText('Step 1: Family Principal')).toBeVisible();
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toBeVisible();
  });
});
