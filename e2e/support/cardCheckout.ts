import { expect, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** The sandbox's test cards: the one that approves and one that declines ("Card declined"). */
const CARDS = { approving: /^4111 1111 1111 1111/, declining: /^4000 0000 0000 0002/ } as const;

/** The sandbox's card sheet the app has opened. */
export const cardSheet = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Sandbox card checkout' });

/** Pays in the open card sheet with one of the sandbox's test cards; the sheet closes. */
export async function payInCardSheet(
  page: Page,
  card: keyof typeof CARDS = 'approving',
): Promise<void> {
  const sheet = cardSheet(page);
  const pay = sheet.getByRole('button', { name: /^Pay ₦/ });
  await expect(pay).toBeVisible();
  await sheet.getByRole('button', { name: CARDS[card] }).click();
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
