import { expect, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * Pays in the sandbox's card sheet, open over the app, with the card whose number starts
 * `cardNumber` (the approving test card by default); waits for the sheet to close.
 */
export async function payInCardSheet(
  page: Page,
  cardNumber = '4111 1111 1111 1111',
): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Sandbox card checkout' });
  const pay = sheet.getByRole('button', { name: /^Pay ₦/ });
  await expect(pay).toBeVisible();
  await sheet.getByRole('button', { name: new RegExp(`^${cardNumber}`) }).click();
  await sheet.getByLabel('Expiry (MM/YY)').fill(`12/${nextYear}`);
  await sheet.getByLabel('CVV').fill('123');
  await pay.click();
  await expect(sheet).toBeHidden();
}

/**
 * Pays `naira` over the top route with the sandbox's approving test card, as a checkout screen
 * has it paid; gives the payment's reference once the card payment bloc says it succeeded.
 */
export async function payByApprovingCard(page: Page, naira: number): Promise<string> {
  await page.evaluate((amount) => window.velomiApp!.openCardPayment(amount), naira);
  await payInCardSheet(page);
  await expect
    .poll(() => page.evaluate(async () => (await window.velomiApp!.paymentState()).name))
    .toBe('PaymentSuccessful');
  return (await page.evaluate(() => window.velomiApp!.paymentState())).reference!;
}
