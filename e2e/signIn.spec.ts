/*
 * These journeys drive the sign-in sheet in a real browser against the sandbox backend, from the
 * sign-in screen to home, back to the e-mail step, or on to the password prompt. Each test starts
 * through one helper, which loads the app and hands back the demo credentials with the opened
 * sheet. Steps are found by their accessible names and awaited by the `data-route` element on the
 * page, while the app's own route is read through `window.velomiApp`. Probes that watch a later
 * step, such as listeners and the shortened time-out, have to be in place before the tap they
 * observe.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

import { setSessionTimeout } from './support/demoSession';

// What the sandbox backend answers a wrong password with (src/sandbox/backend/signInEndpoints.ts).
const WRONG_PASSWORD_MESSAGE = 'Invalid login credentials.';

async function openSignInSheet(page: Page) {
  await page.goto('/');
  // The demo credentials are read below with a non-null assertion, so the sandbox global has to
  // exist first.
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const sheet = page.getByRole('region', { name: 'Sign in' });
  // The sheet's code arrives with the tap; a busy machine takes its time to fetch it.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  return { demo, sheet };
}

test('the demo account signs in through the sheet and reaches home', async ({ page }) => {
  const { demo, sheet } = await openSignInSheet(page);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  const password = sheet.getByRole('textbox', { name: 'Password', exact: true });
  // Focus on the password field shows that the sheet has moved on from the e-mail step before
  // anything is typed.
  await expect(password).toBeFocused();
  await password.fill(demo.password);
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();

  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Home replaces the whole stack.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // This reads the route once, without retrying, so it relies on the waits above having settled
  // the navigation.
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/home');
});

test('a wrong password returns to the e-mail step with the backend message', async ({ page }) => {
  const { demo, sheet } = await openSignInSheet(page);
  const email = sheet.getByRole('textbox', { name: 'Email' });
  await email.fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password1');
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();

  // A locator is looked up afresh at each use, so `email` also finds a field rendered anew when
  // the step comes back.
  await expect(email).toBeVisible();
  await expect(email).toHaveAccessibleDescription(WRONG_PASSWORD_MESSAGE);
  await expect(email).toHaveValue(demo.email);
  // A count of zero means the password field has left the page; a merely hidden one could still be
  // counted.
  await expect(sheet.getByRole('textbox', { name: 'Password', exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/auth');
});

test('a sign-in through the sheet arms the session lock at once', async ({ page }) => {
  const { demo, sheet } = await openSignInSheet(page);
  // The 3 seconds are set before signing in and nothing reloads afterwards, so the lock has to
  // start from this sign-in rather than from a later cold start.
  await setSessionTimeout(page, 3);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.password);
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // A touch on the home screen starts the inactivity period; then nothing is touched.
  await page.locator('[data-route="/home"]').dispatchEvent('pointerdown');

  // The 15 seconds leave room for the 3-second period to run out and the route to change.
  await expect(page.locator('[data-route="/logout"]')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.velomiApp!.route())).toEqual({
    name: '/logout',
    message:
      'Ada, this session has timed out for security reasons.\nPlease enter your password to proceed.',
  });
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the sign-in arrow shows that it works from the tap until the sheet closes', async ({
  page,
}) => {
  const { demo, sheet } = await openSignInSheet(page);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.password);
  // Every frame from the tap to home: the arrow busy and untappable, or the sheet gone.
  await page.evaluate(() => {
    const frames: string[] = [];
    // The window holds the same array that the sampler pushes to, so a later `evaluate` can read
    // what was gathered.
    (window as unknown as { arrowFrames: string[] }).arrowFrames = frames;
    // The button is queried again for each sample, since a kept reference would not show that it
    // had left the page.
    const arrow = () =>
      document.querySelector<HTMLButtonElement>('[aria-label="Sign in with this password"]');
    arrow()!.addEventListener(
      'click',
      () => {
        const sample = () => {
          const shown = arrow();
          if (shown === null) frames.push('gone');
          else frames.push(shown.disabled && shown.ariaBusy === 'true' ? 'busy' : 'idle');
          // The check follows the push, so the frame that first finds home is still recorded and
          // is the last one.
          if (document.querySelector('[data-route="/home"]') === null)
            requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      },
      { once: true },
    );
  });
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  const frames = await page.evaluate(
    () => (window as unknown as { arrowFrames: string[] }).arrowFrames,
  );
  expect(frames).not.toContain('idle');
  // At least 11 busy frames are needed, about 180 ms at 60 frames a second, so a run that sampled
  // next to nothing cannot pass. A good run reads busy, busy, and so on, then gone.
  expect(frames.filter((frame) => frame === 'busy').length).toBeGreaterThan(10);
  expect(frames.at(-1)).toBe('gone');
});

test('a walk through sign-in, a reload and the password prompt preloads nothing it leaves unused', async ({
  page,
}) => {
  const unused: string[] = [];
  // Listening starts before the first navigation, so warnings from the initial load count too.
  page.on('console', (message) => {
    if (message.text().includes('was preloaded using link preload but not used')) {
      unused.push(message.text());
    }
  });
  const { demo, sheet } = await openSignInSheet(page);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.password);
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Reloading while signed in leads to the password prompt, so both rounds check that screen's
  // preloads.
  for (let reload = 0; reload < 2; reload++) {
    await page.reload();
    await expect(page.locator('[data-route="/logout"]')).toBeVisible();
    // The browser names an unused preload a few seconds after the page's load.
    await page.waitForTimeout(4000);
  }
  await page.getByLabel('Password').fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Keeping the texts instead of a count makes a failure print which preloads went unused.
  expect(unused).toEqual([]);
});
