/*
 * Looks up a lab test from the signed-out start screen. `openForm` brings up the form, `fill`
 * enters and sends it, and `lookups` notes which searches leave the page. The tests follow a found
 * test through to its three reports, an unknown number to its dialog, and a missing connection to
 * a second try with the values still in place.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';

const REPORTS = 'https://backend.sandbox.velomi.test/reports/LT100001';

/** What the sandbox backend has been asked to look up, by path. */
function lookups(page: Page): string[] {
  // The returned array keeps growing as requests go out, so this has to be called before the form
  // is sent. Paths stay percent-encoded, as `URL` gives them.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/labtest/search/')) paths.push(url.pathname);
  });
  return paths;
}

/** Signed out at a cold start, the form opened from the sign-in screen's bottom panel. */
async function openForm(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.getByRole('button', { name: 'COVID-19 TEST RESULTS' }).click();
  const form = page.locator('[data-route="/checkLabTestResultScreen"]');
  await expect(form.getByRole('button', { name: 'SHOW TEST RESULT' })).toBeVisible();
  // A locator is resolved anew at each use, so callers can go on using it after the result screen
  // has opened and closed.
  return form;
}

/**
 * Playwright's `fill` replaces what a field holds, so this can be called again on the same form.
 */
async function fill(form: ReturnType<Page['locator']>, name: string, number: string) {
  await form.getByLabel('Full Name').fill(name);
  await form.getByLabel('Lab Test Number').fill(number);
  await form.getByRole('button', { name: 'SHOW TEST RESULT' }).click();
}

test('a found test shows its rows and opens its three reports', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const asked = lookups(page);
  const form = await openForm(page);
  await expect(form.getByText('GET YOUR TEST RESULT')).toBeVisible();
  await page.screenshot({ path: 'test-results/lab-check-form.png', animations: 'disabled' });

  // Four characters are turned down on the form itself: the message shows and no search has been
  // sent.
  await fill(form, 'Ada Obi', 'LT12');
  await expect(form.getByText('Invalid Lab Test Number')).toBeVisible();
  expect(asked).toEqual([]);

  await fill(form, 'Ada Obi', 'lt100001');
  const result = page.locator('[data-route="/labTestResultScreen"]');
  await expect(result.getByRole('heading', { name: 'COVID-19 PCR' })).toBeVisible();
  // Exactly one search in all, so the rejected number sent none later either. The space is encoded
  // as %20 and the number goes out in lower case, as typed.
  expect(asked).toEqual(['/webApi/api/v1/labtest/search/Ada%20Obi/lt100001']);
  for (const [key, value] of [
    ['TEST DATE', 'DECEMBER 20 2026'],
    ['TEST TYPE', 'PCR'],
    ['RESULT', 'Negative'],
    ['NAME', 'Ada Obi'],
    ['DATE OF BIRTH', 'APRIL 12 1990'],
    ['PASSPORT NUMBER', 'A01234567'],
  ]) {
    // The label must match in full, as "RESULT" is also part of longer texts. `xpath=..` steps up
    // to its parent, which holds the value as well.
    await expect(result.getByText(key, { exact: true }).locator('xpath=..')).toContainText(value);
  }
  await expect(result.getByText('Orvane Clinics Lekki, 14 Admiralty Way, Lagos')).toBeVisible();

  await result.getByRole('button', { name: 'DOWNLOAD' }).click();
  await page.screenshot({ path: 'test-results/lab-check-result.png', animations: 'disabled' });
  // Each launch sheet is closed before the next button is pressed, and its text shows which report
  // that button asks for.
  for (const [button, report] of [
    ['FULL LAB REPORT', `${REPORTS}/full.pdf`],
    [/SMART.*HEALTH CARD/, `${REPORTS}/commonpass`],
    ['QR CODE', `${REPORTS}/qr.png`],
  ] as const) {
    await result.getByRole('button', { name: button }).click();
    await closeLaunchSheet(page, `Would download ${report}`);
  }
  // Compares the whole list in order, so a report opened twice or out of turn fails.
  await expect
    .poll(() => launchedUrls(page))
    .toEqual([`${REPORTS}/full.pdf`, `${REPORTS}/commonpass`, `${REPORTS}/qr.png`]);

  await result.getByRole('button', { name: 'Close' }).click();
  await expect(result).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'SHOW TEST RESULT' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unknown number shows the not-found dialog with both values', async ({ page }) => {
  const form = await openForm(page);
  // The name is typed with spaces around it. The text match below folds runs of whitespace, so it
  // compares the words and not the spacing.
  await fill(form, '  Tobi Obi ', 'LT999999');
  const dialog = page.getByRole('dialog', { name: 'No COVID-19 Test found.' });
  await expect(dialog).toContainText(
    'I am sorry, there is no COVID-19 test with the Lab Test Number LT999999 for Tobi Obi',
  );
  await page.screenshot({ path: 'test-results/lab-check-not-found.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'SHOW TEST RESULT' })).toBeVisible();
});

test('offline, the form says the connection is missing and finds the test once it is back', async ({
  page,
  context,
}) => {
  const form = await openForm(page);
  // Cuts off the whole browser context, and does so after the form has opened, as loading the page
  // needs the connection.
  await context.setOffline(true);
  await fill(form, 'Tobi Obi', 'LT100002');
  await expect(
    page.getByText('Unable to connect. Please check your internet connection.'),
  ).toBeVisible();
  // A failed connection must not be taken for a test that does not exist, so no dialog may appear.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(form.getByLabel('Full Name')).toHaveValue('Tobi Obi');
  await expect(form.getByLabel('Lab Test Number')).toHaveValue('LT100002');

  await context.setOffline(false);
  // Sent again without typing, relying on the values checked above having stayed in the form.
  await form.getByRole('button', { name: 'SHOW TEST RESULT' }).click();
  const result = page.locator('[data-route="/labTestResultScreen"]');
  await expect(result.getByText('NAME', { exact: true }).locator('xpath=..')).toContainText(
    'Tobi Obi',
  );
  // A false result and no passport leave their rows without a value to read.
  await expect(result.getByText('RESULT', { exact: true }).locator('xpath=..')).toHaveText(
    'RESULT',
  );
});
