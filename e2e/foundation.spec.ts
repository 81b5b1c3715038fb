/*
 * Covers the groundwork of the app on its sandbox: start-up, the network switch, the theme's fonts
 * and colour, and the demo sign-in. Tests that use `window.velomiSandbox` first wait for it after
 * `goto`, because it appears only once the app's code has run. The font test needs no handle and
 * waits for a route instead.
 */
import { expect, test } from '@playwright/test';

// The sandbox handle's type declares `window.velomiSandbox`.
import type {} from '@/sandbox/browserSandbox';

test('the app loads on its sandbox and leaves the splash for sign-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // A visible sign-in screen could still have the splash mounted beneath it; a count of zero
  // demands that it is gone.
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('going offline in the browser flips the sandbox network switch', async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  // Checking the starting value makes the later `false` a change, not a default.
  expect(await page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
});

test('the root view renders in the theme fonts', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // `load` resolves to the faces that match, and to an empty array when none is declared under
  // that name.
  const font = await page.evaluate(async () => ({
    family: getComputedStyle(document.body).fontFamily,
    // Faces load on first use; each must be there to load.
    openSans: (await document.fonts.load('15px "Open Sans"')).length > 0,
    yrsa: (await document.fonts.load('32px "Yrsa"')).length > 0,
    primary: getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
  }));
  expect(font).toEqual({
    family: '"Open Sans", sans-serif',
    openSans: true,
    yrsa: true,
    primary: '#0090fc',
  });
  await page.screenshot({ path: 'test-results/root-view.png' });
});

test('the sandbox handle signs the demo account in and shows what the sandbox sent', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  const uid = await page.evaluate(() => window.velomiSandbox!.signInDemo());
  expect(uid).toBe('ada.obi@example.com');
  // The path needs the address with `@` encoded as `%40`, while `lastCodeFor` takes it plain.
  const outbox = await page.evaluate(async () => {
    const base = 'https://backend.sandbox.velomi.test/webApi/api/v1';
    await fetch(`${base}/verification/initiate/email/ada.obi%40example.com`, {
      headers: { 'X-Api-Key': 'sandbox-cloud-function-key' },
    });
    return {
      code: window.velomiSandbox!.lastCodeFor('ada.obi@example.com'),
      sent: window.velomiSandbox!.outbox().length,
    };
  });
  expect(outbox.code).toMatch(/^\d{6}$/);
  // A total of one also shows that signing in sent nothing itself.
  expect(outbox.sent).toBe(1);
});
