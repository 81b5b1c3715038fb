/*
 * Checks the lists and the profile reached from the medical records hub, together with the detail
 * that a lab test or a prescription line opens. The `beforeEach` signs the demo user in and opens
 * the hub, so each test begins on it with the seeded records and picks its own tab or button.
 * Uncaught page errors are gathered along the way and must be none at the end.
 */
import { expect, test } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { HUB, openRecordsFromDrawer } from './support/medicalRecordsHub';

test.beforeEach(async ({ page }) => {
  await signInDemoAtColdStart(page);
  await openRecordsFromDrawer(page);
});

test('the lab tests open their results, newest request first', async ({ page }) => {
  // The listener is added after the `beforeEach`, so only errors from here on are gathered, not
  // those of the sign-in.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.locator(HUB).getByRole('button', { name: 'My Lab Tests' }).click();
  const list = page.getByRole('list', { name: 'My Lab Tests' });
  // Waiting for the full count first means the positions below are read from a filled list.
  await expect(list.getByRole('button')).toHaveCount(6);
  await expect(list.getByRole('button').first()).toContainText('Full Blood Count');
  await expect(list.getByRole('button').nth(1)).toContainText('Lipid Profile');
  // Text of neighbouring elements is joined without a space, hence `AntigenFrom`. This request
  // shows `-` in place of a value and still has to be listed, at the end.
  await expect(list.getByRole('button').last()).toContainText('Hepatitis B Surface AntigenFrom -');
  await page.screenshot({ path: 'test-results/medical-lab-tests.png', animations: 'disabled' });

  await list.getByRole('button', { name: /Full Blood Count/ }).click();
  const detail = page.locator('[data-open-container="LabTestDetailScreen"]');
  await expect(detail.getByRole('heading', { name: 'Full Blood Count' })).toBeVisible();
  await expect(detail.getByText('Haemoglobin')).toBeVisible();
  await expect(detail.getByText('12.0 - 15.5')).toBeVisible();
  await expect(detail.getByText('All values are within the normal range.')).toBeVisible();
  await page.screenshot({
    path: 'test-results/medical-lab-test-detail.png',
    animations: 'disabled',
  });

  await detail.getByRole('button', { name: 'Close' }).click();
  // Closing has to remove the detail from the DOM; a hidden one would still be counted.
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(errors).toEqual([]);
});

test('the prescription lines open their dosage', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.locator(HUB).getByRole('button', { name: 'My Prescriptions' }).click();
  const list = page.getByRole('list', { name: 'My Prescriptions' });
  // Nine lines of six prescriptions (the shop's refillable one among them), one without any.
  await expect(list.getByRole('button')).toHaveCount(9);
  await expect(list.getByRole('button').first()).toContainText('Paracetamol 500mg');
  await page.screenshot({
    path: 'test-results/medical-prescriptions.png',
    animations: 'disabled',
  });

  await list.getByRole('button', { name: /Amoxicillin 500mg/ }).click();
  const detail = page.locator('[data-open-container="PrescriptionDetailScreen"]');
  await expect(detail.getByRole('heading', { name: 'Amoxicillin 500mg' })).toBeVisible();
  // The text may match more than one element, and a strict locator would then fail, so the first
  // is taken.
  await expect(detail.getByText('1 capsule').first()).toBeVisible();
  await expect(detail.getByText('Three times a day')).toBeVisible();
  await expect(detail.getByText('7 days')).toBeVisible();
  await page.screenshot({
    path: 'test-results/medical-prescription-detail.png',
    animations: 'disabled',
  });

  // The browser's back closes it too.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the medical profile shows the allergies and vaccinations', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.locator(HUB).getByRole('button', { name: 'MY MEDICAL PROFILE' }).click();
  // The profile is a route of its own, not an open container like the two details above.
  const profile = page.locator('[data-route="/medicalProfile"]');
  await expect(profile.getByText('Penicillin and Peanuts.')).toBeVisible();
  await expect(profile.getByText('TETANUS')).toBeVisible();
  await expect(profile.getByText('HEPATITIS B')).toBeVisible();
  await expect(profile.getByText('Ada Obi')).toBeVisible();
  await page.screenshot({ path: 'test-results/medical-profile.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});
