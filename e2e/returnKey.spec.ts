/*
 * Drives the account forms and the lab result form from the keyboard and checks where Enter leads.
 * A test opens with `coldStart`, checks a field's key label and, where one is given, its autofill
 * token, then tends to give a wrong or empty answer before the right one, so that both the refusal
 * and the move onward are seen. `expectKeys` and `typeAndEnter` carry these steps, and the demo
 * account's credentials are read from `window.velomiSandbox` in the page. Within a test the order
 * matters, because a field keeps its text from one press to the next and later steps rely on it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  codeFor,
  coldStart,
  enterEmailCode,
  pickDate,
  signInDemo,
  signUpToPassword,
} from './support/accountJourneys';

// The keyboard's Go/Enter key does what each page's own button does, with the same messages,
// and the keys say what they will do.

/** The field's return key label and what the browser may fill it with. */
async function expectKeys(field: Locator, enterKeyHint: string, autocomplete?: string) {
  // The assertion retries until it holds, so this also waits for a field whose page is still
  // opening.
  await expect(field).toHaveAttribute('enterkeyhint', enterKeyHint);
  // Leaving `autocomplete` out skips the check altogether; it does not assert that the attribute
  // is missing.
  if (autocomplete !== undefined) await expect(field).toHaveAttribute('autocomplete', autocomplete);
}

/** Types `text` into the field as a person would, then presses the return key. */
async function typeAndEnter(field: Locator, text: string): Promise<void> {
  // `fill` replaces the whole value, so a test can correct a refused answer by calling this again,
  // without clearing the field first.
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Gives the sheet's region, so that later lookups by name stay inside the sheet and don't pick up
 * fields of the page beneath it.
 */
async function openSignInSheet(page: Page): Promise<Locator> {
  // `exact` asks for the whole name in this very case; without it Playwright takes any name that
  // contains the words, in any case.
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  return page.getByRole('region', { name: 'Sign in' });
}

test('the sign-in sheet: Enter checks the address, then signs in with the password', async ({
  page,
}) => {
  await coldStart(page);
  // The credentials come from the running sandbox, so the test holds no copy of them that could
  // drift.
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  const sheet = await openSignInSheet(page);
  const email = sheet.getByRole('textbox', { name: 'Email' });
  await expectKeys(email, 'next', 'email');
  await expect(email).toHaveAttribute('inputmode', 'email');

  await typeAndEnter(email, 'nobody');
  // The accessible description is what a screen reader announces with the field, so this proves
  // that the message is tied to the field and not just shown somewhere near it.
  await expect(email).toHaveAccessibleDescription('Invalid Email');
  await typeAndEnter(email, demo.email);
  const password = sheet.getByRole('textbox', { name: 'Password', exact: true });
  // The focus must have moved by itself: nothing in the test has clicked or focused the password
  // since Enter in the email field.
  await expect(password).toBeFocused();
  await expectKeys(password, 'go', 'current-password');
  // The password is still empty here, so this covers Enter on a blank field before the real
  // sign-in.
  await password.press('Enter');
  await expect(sheet.getByText('Invalid Password')).toBeVisible();

  await typeAndEnter(password, demo.password);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('the cold-start password prompt: Enter signs in, or shows the refusal', async ({ page }) => {
  await coldStart(page);
  // Signing in and then reloading is what brings up the prompt: the session outlives the reload,
  // and the app opens on `/logout` to ask for the password again.
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  await page.reload();
  const prompt = page.locator('[data-route="/logout"]');
  const password = prompt.getByLabel('Password');
  await expectKeys(password, 'go', 'current-password');
  // A well-formed but wrong password, so the refusal is about the credentials and not about the
  // shape of the input.
  await typeAndEnter(password, 'not-the-password1');
  // The message the arrow gives for the same password.
  await expect(password).toHaveAccessibleDescription('Invalid login credentials.');

  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  await typeAndEnter(password, demo.password);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test("the password reset: the code's key, then Enter from the new password to its repeat and on", async ({
  page,
}) => {
  await coldStart(page);
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  const sheet = await openSignInSheet(page);
  await typeAndEnter(sheet.getByRole('textbox', { name: 'Email' }), demo.email);
  await sheet.getByRole('button', { name: 'Forgot password? No worries.' }).click();
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();

  const code = page.getByRole('textbox', {
    name: 'Please enter the verification code that has been sent to your email:',
  });
  await expectKeys(code, 'go', 'one-time-code');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await enterEmailCode(page, demo.email);

  await expect(page.getByText('Please set your new password.')).toBeVisible();
  // `exact` keeps "Repeat Password" out, which would otherwise match as a substring, and the
  // visibility filter drops any field of that label that is in the page but not shown.
  const first = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  const repeat = page.getByLabel('Repeat Password');
  await expectKeys(first, 'next', 'new-password');
  await expectKeys(repeat, 'go', 'new-password');
  await typeAndEnter(first, 'Renewed2024');
  // The first password is only taken and passed on here; the comparison of the two comes with
  // Enter in the repeat field.
  await expect(repeat).toBeFocused();
  // Differs from the first entry in its last digit only, so both are equally well formed and the
  // mismatch is the sole ground for refusal.
  await typeAndEnter(repeat, 'Renewed2025');
  // The message the "DONE" button gives for the same passwords.
  await expect(repeat).toHaveAccessibleDescription(/match/i);

  // Only the repeat is typed again. It matches because the first field still holds `Renewed2024`
  // after the refusal.
  await typeAndEnter(repeat, 'Renewed2024');
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('the sign-up steps: Enter checks each step and moves on to the next', async ({ page }) => {
  await coldStart(page);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  // Builds a fresh locator per call, resolved when it is used, so it can name fields of steps that
  // have not opened yet.
  const field = (name: string) => page.getByRole('textbox', { name });

  await expectKeys(field('Surname'), 'next', 'family-name');
  // Enter on the untouched field: the blank name has to be refused before the step moves on.
  await field('Surname').press('Enter');
  await expect(field('Surname')).toHaveAccessibleDescription('Name cannot be blank.');
  await typeAndEnter(field('Surname'), 'Okoro');
  await expectKeys(field('First Name'), 'next', 'given-name');
  await typeAndEnter(field('First Name'), 'Amaka');
  await expectKeys(field('Email'), 'go', 'email');
  // An address without its domain part, which has to keep the person on this step with the format
  // message.
  await typeAndEnter(field('Email'), 'amaka.okoro');
  await expect(field('Email')).toHaveAccessibleDescription(/not in the correct format/);

  await typeAndEnter(field('Email'), 'amaka.okoro@example.com');
  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  // The code itself goes unused; the call is awaited because sending the code is the last effect
  // expected of Enter in the email step.
  await codeFor(page, 'amaka.okoro@example.com');
});

test('the linking details: Enter checks the patient id or phone and moves on to the birth date', async ({
  page,
}) => {
  await coldStart(page);
  await signUpToPassword(page, {
    surname: 'Adeyemi',
    firstName: 'Bola',
    email: 'bola.adeyemi@example.com',
    password: 'Velomi2024',
  });
  // As in the password reset, the label has to match whole and the field has to be visible, or the
  // repeat field would match too.
  const first = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  await typeAndEnter(first, 'Velomi2024');
  await typeAndEnter(page.getByLabel('Repeat Password'), 'Velomi2024');
  await page.getByRole('button', { name: 'ACCESS MY ORVANE CLINIC RECORD' }).click();

  const flow = page.locator('[data-route="/patientLinkingDetailsScreen"]');
  const patientId = flow.getByRole('textbox', { name: 'Patient ID' });
  await expectKeys(patientId, 'next', 'off');
  // The prefix without its digits. Any non-empty description will do as the refusal, since the
  // wording is not what is tested here.
  await typeAndEnter(patientId, 'HP');
  await expect(patientId).toHaveAccessibleDescription(/.+/);
  // Switches to the phone field and back to check its keys alone; nothing is typed there, so the
  // patient id remains the way the record is found.
  await flow.getByRole('button', { name: 'Use Phone Number instead.' }).click();
  const phone = flow.getByRole('textbox', { name: 'Phone Number' });
  await expectKeys(phone, 'next', 'tel-national');
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  await flow.getByRole('button', { name: 'Use Patient ID instead.' }).click();

  // Written in lower case on purpose of the check: the id has to be accepted this way too, or the
  // date picker of the next step would not open.
  await typeAndEnter(patientId, 'hp200001');
  await pickDate(page, 1975, 'November', 20);
  await flow.getByRole('button', { name: 'FIND RECORD' }).click();
  await flow.getByRole('button', { name: 'GET ACCESS' }).click();
  const code = flow.getByRole('textbox', {
    name: 'Please enter the verification code that has been sent to your email:',
  });
  await expectKeys(code, 'go', 'one-time-code');
  await enterEmailCode(page, 'bola.adeyemi@example.com');
  await expect(flow.getByText('Step 2 of 2')).toBeVisible();
  // The second code, asked for in step 2, has to carry the same key and autofill token as the
  // emailed one. The journey ends here, without answering it.
  await expectKeys(
    flow.getByRole('textbox', { name: 'Please enter the activation code.' }),
    'go',
    'one-time-code',
  );
});

test('change password: Enter walks the three fields and sends them, with the same refusal', async ({
  page,
}) => {
  await coldStart(page);
  await signInDemo(page);
  // No built screen opens it yet.
  await page.evaluate(() => window.velomiApp!.open('/changePassword'));
  const screen = page.locator('[data-route="/changePassword"]');
  const current = screen.getByLabel('Current Password');
  const next = screen.getByLabel('New Password');
  const repeat = screen.getByLabel('Repeat Password');
  await expectKeys(current, 'next', 'current-password');
  await expectKeys(next, 'next', 'new-password');
  await expectKeys(repeat, 'go', 'new-password');

  await typeAndEnter(current, 'not-my-password1');
  // A wrong current password does not stop the walk: Enter here only moves on, and the refusal
  // comes once the third field sends all three.
  await expect(next).toBeFocused();
  await typeAndEnter(next, 'Changed2024');
  await expect(repeat).toBeFocused();
  await typeAndEnter(repeat, 'Changed2024');
  // The refusal lands on the first field although Enter was pressed in the last, as it is the
  // current password that was wrong.
  await expect(current).toHaveAccessibleDescription('Ensure your password is correct.');

  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  await typeAndEnter(current, demo.password);
  // Sends the form again without retyping the new password, so both lower fields must have kept
  // `Changed2024` through the refusal.
  await repeat.press('Enter');
  // Counts elements rather than visibility: the screen has to be gone from the page, not merely
  // covered.
  await expect(page.locator('[data-route="/changePassword"]')).toHaveCount(0);
  await page.reload();
  // The proof that the change was stored: after a reload the prompt has to take the new password.
  await enterDemoPasswordAs(page, 'Changed2024');
});

/** The cold start's prompt, answered with `password`: home. */
async function enterDemoPasswordAs(page: Page, password: string): Promise<void> {
  const prompt = page.locator('[data-route="/logout"]');
  await typeAndEnter(prompt.getByLabel('Password'), password);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

test('the lab result check: Enter moves to the number, checks it and looks it up once', async ({
  page,
}) => {
  const lookups: string[] = [];
  // Listens from before the first page load and collects the lookups as they are sent, so the list
  // can be checked both for none and for exactly one.
  page.on('request', (request) => {
    if (request.url().includes('/labtest/search/')) lookups.push(request.url());
  });
  await coldStart(page);
  await page.getByRole('button', { name: 'COVID-19 TEST RESULTS' }).click();
  const form = page.locator('[data-route="/checkLabTestResultScreen"]');
  const name = form.getByLabel('Full Name');
  const number = form.getByLabel('Lab Test Number');
  // No autofill token is checked for these two fields, only the key's label.
  await expectKeys(name, 'next');
  await expectKeys(number, 'go');

  await typeAndEnter(name, 'Ada Obi');
  await expect(number).toBeFocused();
  await typeAndEnter(number, 'LT12');
  await expect(form.getByText('Invalid Lab Test Number')).toBeVisible();
  // Checked once the message is visible, so the short number was refused in the page, with no
  // request sent.
  expect(lookups).toEqual([]);

  // Filled apart from the key presses, so that the two presses below follow each other with no
  // typing between them.
  await number.fill('LT100001');
  // Twice in a row, as an impatient thumb would: one lookup.
  await number.press('Enter');
  await number.press('Enter');
  const result = page.locator('[data-route="/labTestResultScreen"]');
  await expect(result.getByRole('heading', { name: 'COVID-19 PCR' })).toBeVisible();
  // Counted after the result is on screen, when the second press has had its chance to send
  // another request.
  expect(lookups).toHaveLength(1);
});
