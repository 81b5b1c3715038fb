/*
 * Pays the same amount twice through the sandbox checkout, first with a card that is approved and
 * then with one that is declined, and compares the app's payment state with the sandbox's
 * transaction each time. The approved payment has to settle before the second begins, because its
 * reference is later compared with the declined one's.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';

/**
 * The last two digits of next year, so the expiry typed is always ahead: 2029 gives 30, and 2099
 * gives 00 thanks to the padding.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** Pays through the sandbox checkout sheet with one of its test cards. */
async function payWith(page: Page, card: RegExp): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Sandbox card checkout' });
  await expect(sheet.getByRole('button', { name: 'Pay ₦1,500.50' })).toBeVisible();
  await sheet.getByRole('button', { name: card }).click();
  await sheet.getByLabel('Expiry (MM/YY)').fill(`12/${nextYear}`);
  await sheet.getByLabel('CVV').fill('123');
  await sheet.getByRole('button', { name: 'Pay ₦1,500.50' }).click();
  // The sheet closes for an approved and a declined card alike, so this says nothing of the
  // outcome; settledPayment finds that out.
  await expect(sheet).toBeHidden();
}

/**
 * Waits until the state has the given name, then reads it once more to return its other fields,
 * such as the reference or the message.
 */
async function settledPayment(page: Page, name: string) {
  await expect
    .poll(() => page.evaluate(async () => (await window.velomiApp!.paymentState()).name))
    .toBe(name);
  return page.evaluate(() => window.velomiApp!.paymentState());
}

test('a card payment is approved, and a declined one leaves the person where they were', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await page.evaluate(() => window.velomiApp!.openCardPayment(1500.5));
  await expect(page.getByText('ada.obi@example.com')).toBeVisible();
  await page.screenshot({ path: 'test-results/card-checkout-sheet.png', animations: 'disabled' });
  await payWith(page, /^4111 1111 1111 1111/);

  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  const paid = await settledPayment(page, 'PaymentSuccessful');
  const transaction = await page.evaluate(
    (reference) => window.velomiSandbox!.paystackTransaction(reference),
    paid.reference!,
  );
  // The transaction counts in hundredths, so 1500.5 becomes 150050.
  expect(transaction).toMatchObject({ status: 'success', amount: 150050, last4: '1111' });

  await page.evaluate(() => window.velomiApp!.openCardPayment(1500.5));
  await payWith(page, /^4000 0000 0000 0002/);

  const declined = await settledPayment(page, 'PaymentFailed');
  expect(declined.message).toBe('Card declined');
  const latest = await page.evaluate(() => window.velomiSandbox!.paystackTransactions().at(-1));
  expect(latest).toMatchObject({
    status: 'failed',
    amount: 150050,
    gatewayResponse: 'Card declined',
  });
  // The second attempt must have a reference of its own and not reuse the approved one.
  expect(latest?.reference).not.toBe(paid.reference);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/home');
  expect(errors).toEqual([]);
});
