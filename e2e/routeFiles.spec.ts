import { expect, test } from '@playwright/test';

import { coldStart } from './support/accountJourneys';

// A feature's route file comes when one of its routes first opens, or in the background once the
// first screen is up. Sign-up's is held back here to open its route before the file is here (on
// the context: the sandbox's worker fetches the app's files).
const SIGN_UP_ROUTES = '**/assets/signUpRoutes-*.js';

test('a route opened before its file is here shows once the file arrives', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const fileAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.context().route(SIGN_UP_ROUTES, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await coldStart(page);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await fileAsked;
  const signUp = page.locator('[data-route="/signUp"]');
  await expect(signUp).toBeAttached();
  await expect(signUp.getByRole('textbox')).toHaveCount(0);

  release();
  await expect(signUp.getByRole('textbox').first()).toBeVisible();
});

test('a route whose file cannot be fetched offers to try again, and then opens', async ({
  page,
}) => {
  await page.context().route(SIGN_UP_ROUTES, (route) => route.abort('internetdisconnected'));
  await coldStart(page);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(page.getByText('This page could not be shown')).toBeVisible();

  await page.context().unroute(SIGN_UP_ROUTES);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="/signUp"]').getByRole('textbox').first()).toBeVisible();
});
