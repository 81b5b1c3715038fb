/*
 * Covers the account pages: viewing the details, renewing a membership by card, and unlinking
 * patient records. A renewal has two parts, the card payment and its registration at the
 * `SUBSCRIPTION` endpoint, and some tests make the second part fail in different ways to check
 * that one payment is neither taken twice nor lost. Helpers move along the path from home to the
 * account, the membership and the renewal page, while `transactions` and `renewals` read what the
 * sandbox recorded on either side. Each test signs in at a cold start through the `beforeEach`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payInCardSheet } from './support/cardCheckout';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const ACCOUNT = '[data-route="/membership"]';
const DETAIL = '[data-route="/membershipTypeDetailScreen"]';
const RENEWAL = '[data-route="/membershipRenewal"]';
const CLIENT = '[data-route="/membershipClientDetailScreen"]';
/**
 * Passed to `failEndpoint` as method and path, to make the registration fail while the card
 * payment itself goes through.
 */
const SUBSCRIPTION = 'POST /subscription/create_payment';
const RENEWED = 'Your membership has been renewed';
const REFUSED =
  'We received your payment, but your membership could not be registered. Please contact Orvane Clinics and quote your payment reference.';

/** Home → Menu → "My Account". */
async function openMyAccount(page: Page): Promise<Locator> {
  // Home has to be showing already. The wait for the membership's name means the account's data
  // has arrived before the caller uses the page.
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('My Account').click();
  const account = page.locator(ACCOUNT);
  await expect(account.getByText('Gold Membership')).toBeVisible();
  return account;
}

/** My Account → the membership's arrow → its detail. */
async function openMembership(page: Page): Promise<Locator> {
  const account = await openMyAccount(page);
  await account.getByRole('button', { name: 'Open Gold Membership' }).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByText('7001')).toBeVisible();
  return detail;
}

/** The seeded plans' prices that the membership's renewal charges (products 31 and 32). */
async function renewalPrice(page: Page): Promise<number> {
  // Ids and prices go through `Number`, so text and numbers both work. With prices of 100 and 250
  // for products 31 and 32 the result is 350; with neither plan present it is 0.
  const docs = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('membershipProducts'));
  return docs
    .filter((doc) => [31, 32].includes(Number(doc.data.id)))
    .reduce((sum, doc) => sum + Number(doc.data.price), 0);
}

const transactions = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.paystackTransactions());
const renewals = (page: Page) =>
  page.evaluate(() =>
    window.velomiSandbox!.membershipSubscriptions().filter((s) => s.kind === 'renewal'),
  );
/**
 * Lists the mounted pages in document order, covered ones included, which lets a test check the
 * whole stack and not only the top page. A page without the attribute is left out.
 */
const routesShown = (page: Page) =>
  page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route));

/** The detail → "RENEW MEMBERSHIP NOW" → the renewal page → "PAY NOW" → the approving card. */
async function payRenewal(page: Page, detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }).click();
  const renewal = page.locator(RENEWAL);
  await expect(renewal.getByText('Renewal of Membership')).toBeVisible();
  await renewal.getByRole('button', { name: 'PAY NOW' }).click();
  // Stops after the card is paid: success, a lost answer and a refusal look different, so the
  // caller checks the result.
  await payInCardSheet(page);
}

/** A renewal paid whose registration's answer is lost once: the failure page shows. */
async function payRenewalAnswerLost(page: Page, detail: Locator): Promise<void> {
  // Armed before the payment, since the registration follows it directly. One call is answered
  // with 500, so the second attempt gets through.
  await page.evaluate((e) => window.velomiSandbox!.failEndpoint(e, 1, 500), SUBSCRIPTION);
  await payRenewal(page, detail);
  await expect(page.getByText('Your payment was successful.')).toBeVisible();
}

/** The invoice over "/home" with the renewal's message. */
async function expectRenewedAtHome(page: Page): Promise<void> {
  await expect(page.getByText(RENEWED)).toBeVisible();
  // The invoice is a page without a route name, so the current name is undefined while `/home` is
  // the only named page left beneath it.
  await expect.poll(() => page.evaluate(() => window.velomiApp!.route().name)).toBeUndefined();
  await expect.poll(() => routesShown(page)).toEqual(['/home']);
}

test.describe('My Account', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemoAtColdStart(page);
  });

  test("the account's details, its records and memberships, and the user settings", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const account = await openMyAccount(page);
    await expect(account.getByText('MY ACCOUNT')).toBeVisible();
    await expect(account.getByText('Ada Obi').first()).toBeVisible();
    await expect(account.getByText('Active Profile')).toBeVisible();
    await expect(account.getByRole('button', { name: 'Open Tobi Obi' })).toBeVisible();
    const membership = account.getByRole('region', { name: 'Gold Membership' });
    await expect(membership.getByText('ACTIVE')).toBeVisible();
    await expect(membership.getByText('START DATE')).toBeVisible();
    await shot(page, 'test-results/my-account.png');

    await account.getByRole('button', { name: 'Open user settings' }).click();
    const settings = page.locator('[data-route="/userSettingsDetailScreen"]');
    await expect(settings.getByText('USER SETTINGS')).toBeVisible();
    await expect(settings.getByText('ada.obi@example.com')).toBeVisible();
    await expect(settings.getByText('12 Admiralty Way, Lagos, Nigeria')).toBeVisible();
    await shot(page, 'test-results/my-account-user-settings.png');
    await settings.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await expect(page.locator('[data-route="/changePassword"]')).toBeVisible();
    await page.goBack();
    await expect(settings).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('');
    expect(errors).toEqual([]);
  });

  test('a renewal paid by card and registered, and its new end date', async ({ page }) => {
    // Read from the seeded plans before paying, so the amounts on screen and on the card are
    // checked against data rather than a fixed number.
    const price = await renewalPrice(page);
    const detail = await openMembership(page);
    await expect(detail.getByText('Ada Obi')).toBeVisible();
    await shot(page, 'test-results/my-account-membership.png');
    await detail.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }).click();
    const renewal = page.locator(RENEWAL);
    await expect(renewal.getByText('HP100001')).toBeVisible();
    // A price of 150000 becomes `₦150,000.00`, the form the renewal page is expected to show in
    // four places.
    const amount = `₦${price.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    await expect(renewal.getByText(amount)).toHaveCount(4);
    await shot(page, 'test-results/my-account-renewal.png');
    const endBefore = await page.evaluate(
      () =>
        (
          window.velomiSandbox!.firestoreDocs('members').find((d) => d.id === 'HP100001')!.data
            .sub_details as { renewal_date: string }[]
        )[0].renewal_date,
    );
    await renewal.getByRole('button', { name: 'PAY NOW' }).click();
    await payInCardSheet(page);
    await expectRenewedAtHome(page);
    await shot(page, 'test-results/my-account-renewed-invoice.png');

    const [transaction] = await transactions(page);
    expect(await transactions(page)).toHaveLength(1);
    // Paystack counts in kobo, a hundred to the naira: a price of 150000 is charged as 15000000.
    expect(transaction.amount).toBe(price * 100);
    const [recorded] = await renewals(page);
    expect(await renewals(page)).toHaveLength(1);
    // Only the listed fields are compared. The shared reference is what ties the registration to
    // the payment made on the card.
    expect(recorded.request).toMatchObject({
      subscription_id: 7001,
      is_subscription_renewal: true,
      payment_reference: transaction.reference,
      billing_details: { name: 'Ada Obi', email: 'ada.obi@example.com' },
    });
    const endAfter = await page.evaluate(
      () =>
        (
          window.velomiSandbox!.firestoreDocs('members').find((d) => d.id === 'HP100001')!.data
            .sub_details as { renewal_date: string }[]
        )[0].renewal_date,
    );
    // Dates written year first with padded parts sort as text in date order, so `2026-01-31` is
    // greater than `2025-12-31`.
    expect(endAfter > endBefore).toBe(true);

    // Closed, the invoice leaves home; the account shows the renewed membership.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    const after = await openMembership(page);
    // Built from its parts, the date is local midnight. `new Date('2026-03-01')` would be midnight
    // UTC and show as February 28 in zones behind it. Months count from 0, hence `month - 1`.
    const [year, month, day] = endAfter.split('-').map(Number);
    const shown = new Date(year, month - 1, day).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    await expect(after.getByText(shown)).toBeVisible();
  });

  test('a renewal whose answer was lost: "Try again" records the same payment', async ({
    page,
  }) => {
    const detail = await openMembership(page);
    await payRenewalAnswerLost(page, detail);
    const [transaction] = await transactions(page);
    await expect(page.getByText(`Payment reference: ${transaction.reference}`)).toBeVisible();
    await expect(page.locator(RENEWAL)).toHaveCount(0);
    await shot(page, 'test-results/my-account-renewal-failure.png');

    await page.getByRole('button', { name: 'Try again' }).click();
    await expectRenewedAtHome(page);
    // Trying again repeats the registration only: still one transaction, and the recorded renewal
    // carries its reference.
    expect(await transactions(page)).toHaveLength(1);
    expect((await renewals(page)).map((r) => r.reference)).toEqual([transaction.reference]);
  });

  test('a renewal paid meanwhile: the detail shows it renewed, without a second payment', async ({
    page,
  }) => {
    const detail = await openMembership(page);
    await payRenewalAnswerLost(page, detail);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator(DETAIL)).toBeVisible();
    await expect(page.locator(RENEWAL)).toHaveCount(0);

    // The failure page was closed without trying again. Pressing renew now must settle the payment
    // already made, not open the renewal page.
    await detail.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }).click();
    await expectRenewedAtHome(page);
    await expect(page.locator(RENEWAL)).toHaveCount(0);
    expect(await transactions(page)).toHaveLength(1);
    expect(await renewals(page)).toHaveLength(1);
  });

  test('a refused renewal: paid, not recorded, with its reference, and never offered again', async ({
    page,
  }) => {
    const detail = await openMembership(page);
    // A 409 with a body, unlike the 500 above, is a definite answer: the page offers no retry and
    // shows its own text, not the server's message.
    await page.evaluate(
      (e) =>
        window.velomiSandbox!.failEndpoint(e, 1, 409, {
          status_code: 409,
          message: 'Payment reference already used',
        }),
      SUBSCRIPTION,
    );
    await payRenewal(page, detail);
    const [transaction] = await transactions(page);
    const reference = `Payment reference: ${transaction.reference}`;
    await expect(page.getByText(REFUSED)).toBeVisible();
    await expect(page.getByText(reference)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(page.getByText('Payment reference already used')).toHaveCount(0);
    await shot(page, 'test-results/my-account-renewal-refused.png');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText(REFUSED)).toHaveCount(0);
    // Only one call was set to fail, yet the refusal has to show again with the same reference, so
    // it does not depend on a second failing answer.
    await detail.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }).click();
    await expect(page.getByText(REFUSED)).toBeVisible();
    await expect(page.getByText(reference)).toBeVisible();
    await expect(page.locator(RENEWAL)).toHaveCount(0);
    expect(await transactions(page)).toHaveLength(1);
  });

  test('linked records removed: Tobi, then Ada', async ({ page }) => {
    let account = await openMyAccount(page);
    await account.getByRole('button', { name: 'Open Tobi Obi' }).click();
    const client = page.locator(CLIENT);
    await expect(client.getByText('HP100002')).toBeVisible();
    await expect(client.locator('[data-badge]')).toHaveText('TO');
    await shot(page, 'test-results/my-account-client.png');

    // `remove` and `dialog` are looked up again at each use, so they serve both rounds: the
    // cancelled one, which must leave the record linked, and the confirmed one.
    const remove = client.getByRole('button', { name: 'Remove this Account from my Velomi' });
    await remove.click();
    const dialog = page.getByRole('dialog', { name: 'Remove Account Tobi Obi from Velomi?' });
    await shot(page, 'test-results/my-account-remove-dialog.png');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await remove.click();
    await dialog.getByRole('button', { name: 'YES, REMOVE' }).click();
    await expect(page.getByText('Patient record unlinked successfully')).toBeVisible();
    // The client's page must be gone too, leaving the account as the only named page.
    await expect.poll(() => routesShown(page)).toEqual(['/membership']);
    account = page.locator(ACCOUNT);
    await expect(account.getByRole('button', { name: 'Open Tobi Obi' })).toHaveCount(0);
    const linked = await page.evaluate(
      () =>
        window
          .velomiSandbox!.firestoreDocs('users')
          .find((d) => d.data.email === 'ada.obi@example.com')!.data.linked_ids,
    );
    expect(linked).toEqual(['HP100001']);

    await account.getByRole('button', { name: 'Open Ada Obi' }).click();
    await page
      .locator(CLIENT)
      .getByRole('button', { name: 'Remove this Account from my Velomi' })
      .click();
    await page
      .getByRole('dialog', { name: 'Remove Account Ada Obi from Velomi?' })
      .getByRole('button', { name: 'YES, REMOVE' })
      .click();
    // Removing the last linked record leads home, not back to the account as before.
    await expect.poll(() => routesShown(page)).toEqual(['/home']);
    // The menu is walked by hand because `openMyAccount` waits for the membership's name, which an
    // account without a linked record is not expected to show.
    await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('My Account').click();
    await expect(
      page.locator(ACCOUNT).getByText('Your clinic record is not linked yet.'),
    ).toBeVisible();
    await shot(page, 'test-results/my-account-unlinked.png');
  });
});
