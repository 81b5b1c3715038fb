/*
 * Drives the app in a browser through activating a clinic record, signing in to an existing
 * account, asking for access and changing a password. The tests begin with a cold start, reach
 * their screen through `window.velomiApp.open`, and tell screens apart by the `data-route`
 * attribute on their elements. Known accounts and recorded requests are read from
 * `window.velomiSandbox`, which stands in for the services. Two tests reload the page midway, so
 * they also cover what the app remembers between starts.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  coldStart,
  enterEmailCode,
  enterSmsCode,
  setPassword,
  signInDemo,
} from './support/accountJourneys';

// Seeded in src/sandbox/backend/backendSeeds.ts.
const UNACTIVATED = { id: 'HP200001', email: 'bola.adeyemi@example.com', phone: '+2348030000003' };
const SHARED_EMAIL = 'okafor.family@example.com';

/**
 * Opens the information screen by its route, then goes on by its button as a person would. Waiting
 * for the activation route here lets callers fill in the look-up field straight away.
 */
async function openActivation(page: Page): Promise<void> {
  await page.evaluate(() => window.velomiApp!.open('/accountActivationInfo'));
  await page.getByRole('button', { name: 'ACTIVATE MY ACCOUNT' }).click();
  await expect(page.locator('[data-route="/accountActivation"]')).toBeVisible();
}

/**
 * From now on, where the password step's left edge stands at each frame from the one it is first
 * drawn in, until it has kept still for a few frames.
 */
async function watchPasswordStep(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const lefts: number[] = [];
    const done = new Promise<number[]>((resolve) => {
      const sample = () => {
        const step = document.querySelector('[data-slide]');
        if (step) lefts.push(step.getBoundingClientRect().left);
        // Needs at least six readings with the last five equal: 400, 250, 90, 0, 0, 0, 0, 0
        // settles at the eighth. A pause shorter than five frames does not end the watch.
        const still = lefts.length > 5 && lefts.slice(-5).every((left) => left === lefts.at(-1));
        if (still) resolve(lefts);
        else requestAnimationFrame(sample);
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-slide]')) return;
        // Disconnecting first keeps later changes to the page from starting a second sampling
        // loop. The first reading is taken straight from the callback, so it catches the step
        // where it was inserted, before an animation frame has passed.
        observer.disconnect();
        sample();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // The promise is parked on the window and not returned: `evaluate` waits for a returned
    // promise, and this one settles only after the click the caller has yet to make.
    (window as { passwordStepLefts?: Promise<number[]> }).passwordStepLefts = done;
  });
  // Here the promise is returned, so the call lasts until the step has come to rest. It lives on
  // the page's window, so the page must not be reloaded between the two calls.
  return () =>
    page.evaluate(() => (window as { passwordStepLefts?: Promise<number[]> }).passwordStepLefts!);
}

test('a guest activates a clinic record by its Client ID and signs in with it after a restart', async ({
  page,
}) => {
  const password = 'Activated2024';
  await coldStart(page);
  await openActivation(page);
  await page.getByRole('textbox', { name: 'Email or Client ID' }).fill(UNACTIVATED.id);
  await page.getByRole('button', { name: 'Look up' }).click();

  await expect(page.locator('[data-route="/welcome"]')).toBeVisible();
  await page.getByRole('button', { name: 'ACTIVATE NOW' }).click();
  // The record was looked up by its Client ID alone, so the e-mail address and phone number the
  // codes go to come from the seeded record, not from anything typed.
  await enterEmailCode(page, UNACTIVATED.email);
  await enterSmsCode(page, UNACTIVATED.phone);
  await setPassword(page, password, 'GET STARTED');
  // Waits until a single route is left, which shows that the activation screens were removed and
  // not merely covered by the home screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  // Just the password is asked for after the reload, so the app must have kept which account was
  // signed in.
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a Client ID that already has an account asks for its password and signs in', async ({
  page,
}) => {
  await coldStart(page);
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  await openActivation(page);
  const field = page.getByRole('textbox', { name: 'Email or Client ID' });
  await field.fill('HP100001');
  // The watch has to be in place before the click; started afterwards, it could miss the first
  // frames of the slide.
  const slide = await watchPasswordStep(page);
  await page.getByRole('button', { name: 'Look up' }).click();

  // An exact name keeps the locator from also matching fields whose longer label contains
  // "Password".
  const passwordField = page.getByRole('textbox', { name: 'Password', exact: true });
  await expect(passwordField).toBeVisible();
  // Drawn first off to the right, then moved in to its place.
  const lefts = await slide();
  expect(lefts[0] - lefts.at(-1)!).toBeGreaterThan(300);
  // `slice(1)` shifts the index, so `lefts[i]` is the reading just before `left`. One pixel of
  // leeway allows for rounding: 250 then 250.5 passes, while 250 then 260 fails as a move
  // backwards.
  expect(lefts.slice(1).every((left, i) => left <= lefts[i] + 1)).toBe(true);
  await expect(
    page
      .locator('[data-route="/accountActivation"]')
      .getByText('You already have an account registered with this email.', { exact: false }),
  ).toBeVisible();
  await passwordField.fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('an e-mail shared by several records asks the command center for access', async ({ page }) => {
  await coldStart(page);
  await openActivation(page);
  await page.getByRole('textbox', { name: 'Email or Client ID' }).fill(SHARED_EMAIL);
  await page.getByRole('button', { name: 'Look up' }).click();

  await expect(page.locator('[data-route="/accountActivationError"]')).toBeVisible();
  await page.getByRole('button', { name: 'REQUEST FOR ACCESS' }).click();
  const form = page.locator('[data-route="/emailConflictRequest"]');
  await form.getByRole('textbox', { name: 'Your Name' }).fill('Ngozi Okafor');
  await form.getByRole('textbox', { name: 'Your Phone Number' }).fill('+2348030000110');
  // Typed in lower case on purpose: the request recorded at the end is expected to hold HP300001.
  await form.getByRole('textbox', { name: 'Your Patient Number (if at hand)' }).fill('hp300001');
  await form.getByRole('button', { name: 'SEND REQUEST' }).click();

  await expect(
    form.getByText('The Orvane Clinics team will get in touch', { exact: false }),
  ).toBeVisible();
  await form.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // The list must hold exactly one request, though it may carry more fields than these. The e-mail
  // address is never typed into the form, so it has to come over from the look-up.
  expect(await page.evaluate(() => window.velomiSandbox!.accessRequests())).toEqual([
    expect.objectContaining({ email: SHARED_EMAIL, patientId: 'HP300001', name: 'Ngozi Okafor' }),
  ]);
});

test('the demo user changes the password; offline after a restart only the new one signs in', async ({
  page,
}) => {
  const demo = {
    ...(await (async () => {
      // The cold start must finish before the demo account is read, since `velomiSandbox` belongs
      // to the loaded page.
      await coldStart(page);
      return page.evaluate(() => window.velomiSandbox!.demo);
    })()),
  };
  const renewed = 'Changed2024';
  await signInDemo(page);
  await page.evaluate(() => window.velomiApp!.open('/changePassword'));

  const screen = page.locator('[data-route="/changePassword"]');
  // The two new entries are valid and match, so the wrong current password is the one reason left
  // for the refusal.
  await screen.getByLabel('Current Password').fill('not-my-password1');
  await screen.getByLabel('New Password').fill(renewed);
  await screen.getByLabel('Repeat Password').fill(renewed);
  await screen.getByRole('button', { name: 'SET NEW PASSWORD' }).click();
  await expect(screen.getByLabel('Current Password')).toHaveAccessibleDescription(
    'Ensure your password is correct.',
  );

  // Only the current password is entered again, so the second attempt also relies on the form
  // keeping both new entries after a refusal.
  await screen.getByLabel('Current Password').fill(demo.password);
  await screen.getByRole('button', { name: 'SET NEW PASSWORD' }).click();
  await expect(page.locator('[data-route="/changePassword"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  // The network goes off once the reloaded page is up, so it is the sign-in that is tested
  // offline, not the loading of the page.
  await page.context().setOffline(true);
  const field = page.getByRole('textbox', { name: 'Password' });
  await field.fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Refusing the old password without a network shows that what the app checks against on the
  // device was replaced along with the password.
  await expect(field).toHaveAccessibleDescription("Your credentials don't match.");
  await field.fill(renewed);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
