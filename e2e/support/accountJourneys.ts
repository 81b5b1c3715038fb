import { expect, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

/** Opens the app from scratch and waits for the sign-in screen. */
export async function coldStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
}

/** The latest code the sandbox sent to `to` (an address or a phone), once one has gone out. */
export async function codeFor(page: Page, to: string): Promise<string> {
  await expect
    .poll(() => page.evaluate((address) => window.velomiSandbox!.lastCodeFor(address), to))
    .toBeDefined();
  return (await page.evaluate((address) => window.velomiSandbox!.lastCodeFor(address), to))!;
}

export async function enterEmailCode(page: Page, email: string): Promise<void> {
  const field = page.getByRole('textbox', {
    name: 'Please enter the verification code that has been sent to your email:',
  });
  // The code mailed as the page opened; the help comes back once it has gone out.
  await expect(page.getByRole('button', { name: 'Resend Email' })).toBeVisible();
  await field.fill(await codeFor(page, email));
}

export async function enterSmsCode(page: Page, phone: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Please enter the activation code.' });
  await expect(page.getByRole('button', { name: 'Resend SMS' })).toBeVisible();
  await field.fill(await codeFor(page, phone));
}

export async function setPassword(page: Page, password: string, button: string): Promise<void> {
  // The field in view: a screen below may hold a password field of its own.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Repeat Password').fill(password);
  await page.getByRole('button', { name: button }).click();
}

/** Signs a new person up from the sign-in screen, up to the end of the registration flow. */
export async function signUp(page: Page, person: NewPerson): Promise<void> {
  await signUpToPassword(page, person);
  await setPassword(page, person.password, 'GET STARTED');
}

export interface NewPerson {
  surname: string;
  firstName: string;
  email: string;
  password: string;
}

/** The registration flow from the sign-in screen up to the password step. */
export async function signUpToPassword(page: Page, person: NewPerson): Promise<void> {
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  for (const [hint, value] of [
    ['Surname', person.surname],
    ['First Name', person.firstName],
    ['Email', person.email],
  ]) {
    await page.getByRole('textbox', { name: hint }).fill(value);
    await page.getByRole('button', { name: 'Submit' }).click();
  }
  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  await enterEmailCode(page, person.email);
  await expect(page.getByText('Your password, please.')).toBeVisible();
}

/**
 * Signs the demo account (or another seeded one, `email`, with the demo's password) in through
 * the sign-in sheet, up to home.
 */
export async function signInDemo(page: Page, email?: string): Promise<void> {
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email ?? demo.email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
}

/** A cold start, then an account (whose password is the demo's) signed in through the sheet. */
export async function signInWithDemoPassword(page: Page, email: string): Promise<void> {
  await coldStart(page);
  await signInDemo(page, email);
}

/** Turns a wheel of the date picker to the item reading `value`. */
export async function turnWheel(page: Page, name: string, value: string): Promise<void> {
  const wheel = page.getByRole('spinbutton', { name, exact: true });
  await wheel.focus();
  await wheel.press('Home');
  for (let i = 0; i < 400; i++) {
    if ((await wheel.getAttribute('aria-valuetext')) === value) return;
    await wheel.press('ArrowUp');
  }
  throw new Error(`The ${name} wheel has no ${value}`);
}

/** Sets the date picker to a date, year first so no day is cut by a shorter month. */
export async function pickDate(page: Page, year: number, month: string, day: number) {
  await turnWheel(page, 'Year', String(year));
  await turnWheel(page, 'Month', month);
  await turnWheel(page, 'Day', String(day));
}
