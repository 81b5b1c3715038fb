/*
 * Follows the medical records hub through its tabs, a visit's nested details, a change of patient
 * and a record that has lost its medical details. The helpers sign in and open the hub from the
 * drawer; after that the tests work on one `hub` locator, which is resolved anew at each use and
 * so stays valid when the patient or the tab changes. Expected counts come from the seeded data: 8
 * visits, 6 lab tests and 9 prescription lines for the first patient, one of each for the other.
 */
import { expect, test } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { HUB, openRecordsFromDrawer, switchPatientInDrawer } from './support/medicalRecordsHub';

const VISIT = '[data-open-container="EvaluationDetailScreen"]';

test('the hub opens on the visits, a visit opens its records, the tabs keep their place', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  await openRecordsFromDrawer(page);

  const hub = page.locator(HUB);
  await expect(hub.getByRole('button', { name: 'My Medical Records' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const visits = hub.getByRole('list', { name: 'My Visits' });
  await expect(visits.getByRole('heading', { name: 'My Visits' })).toBeVisible();
  await page.screenshot({ path: 'test-results/medical-hub.png', animations: 'disabled' });
  // Newest first.
  const visitRows = visits.getByRole('button', { name: /Dr\./ });
  // The `^` ties the title to the start of the row, while `.*` leaves whatever stands before the
  // doctor's name open.
  await expect(visitRows.first()).toContainText(/^General Consultation.*Dr\. Amaka Eze/);
  await expect(visitRows).toHaveCount(8);
  await expect(visitRows.nth(1)).toContainText('Blood Pressure Review');
  // The counts come with the fills after the listing.
  await expect(visitRows.first()).toContainText(/\dPrescription\dLab Test$/);

  await visitRows.first().click();
  const detail = page.locator(VISIT);
  await expect(detail.getByRole('img', { name: 'The care provider' })).toBeVisible();
  await expect(detail.getByText('Tension-type headache')).toBeVisible();
  await expect(detail.getByText('9:05 am')).toBeVisible();
  await expect(detail.getByText('120.0/80.0')).toBeVisible();
  await expect(detail.getByRole('list', { name: 'Prescriptions' })).toBeVisible();
  await expect(detail.getByRole('list', { name: 'Lab Tests' })).toBeVisible();
  await page.screenshot({ path: 'test-results/medical-visit-detail.png', animations: 'disabled' });

  // A detail opened from within a detail: closing the lab test must leave the visit open, and only
  // then is the visit closed.
  await detail.getByRole('list', { name: 'Lab Tests' }).getByRole('button').first().click();
  const labTest = page.locator('[data-open-container="LabTestDetailScreen"]');
  await expect(labTest.getByRole('heading', { level: 1 })).toBeVisible();
  await labTest.getByRole('button', { name: 'Close' }).click();
  await expect(labTest).toHaveCount(0);
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);

  // The summary scrolled under the header: its background is fully in.
  await visits.evaluate((list) => list.parentElement!.scrollTo(0, 300));
  // Reads the inline opacity of the first `aria-hidden` element that has one, so the result is a
  // string and the comparison is exact.
  const headerOpacity = () =>
    hub
      .locator('[aria-hidden="true"][style*="opacity"]')
      .first()
      .evaluate((bar) => bar.style.opacity);
  // Polled because the style is set in response to the scroll, which may come after `evaluate` has
  // returned.
  await expect.poll(headerOpacity).toBe('0.114');

  await hub.getByRole('button', { name: 'My Lab Tests' }).click();
  await expect(hub.getByRole('list', { name: 'My Lab Tests' }).getByRole('button')).toHaveCount(6);
  await hub.getByRole('button', { name: 'My Prescriptions' }).click();
  await expect(hub.getByRole('list', { name: 'My Prescriptions' }).getByRole('button')).toHaveCount(
    9,
  );
  await hub.getByRole('button', { name: 'My Medical Records' }).click();
  await expect(visits).toBeVisible();
  // The same value without a new scroll shows that the visits tab kept its position while the
  // other tabs were open.
  await expect.poll(headerOpacity).toBe('0.114');
  await visits.evaluate((list) => list.parentElement!.scrollTo(0, 0));

  await visits.getByRole('button', { name: /MY MEDICAL PROFILE/ }).click();
  await expect(page.locator('[data-route="/medicalProfile"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a switch in the hub's drawer shows the other patient's records only", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  await openRecordsFromDrawer(page);
  const hub = page.locator(HUB);
  // The first patient's visits have to be there before the switch; otherwise the single row below
  // would not show that a list was replaced.
  await expect(hub.getByRole('button', { name: /Dr\./ })).toHaveCount(8);

  await switchPatientInDrawer(page, /Tobi Obi/);

  // `exact` asks for the whole text in this case, so words that merely contain these letters do
  // not match.
  await expect(hub.getByText('TO', { exact: true })).toBeVisible();
  const visits = hub.getByRole('button', { name: /Dr\./ });
  await expect(visits).toHaveCount(1);
  await expect(visits.first()).toContainText('Paediatric Review');
  await hub.getByRole('button', { name: 'My Lab Tests' }).click();
  const tests = hub.getByRole('list', { name: 'My Lab Tests' }).getByRole('button');
  await expect(tests).toHaveCount(1);
  await expect(tests.first()).toContainText('Malaria Parasite Test');
  await hub.getByRole('button', { name: 'My Prescriptions' }).click();
  const lines = hub.getByRole('list', { name: 'My Prescriptions' }).getByRole('button');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText('Paracetamol syrup');
  // The list already holds the other patient's line, so a leftover from the first patient would
  // show here.
  await expect(hub.getByText('Amoxicillin 500mg')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/medical-hub-tobi.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('a record without medical details: the error card in the hub, then the teaser', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  // Done between the first start and the sign-in, so the records are loaded later with this
  // patient's details already gone.
  await page.evaluate(() => window.velomiSandbox!.clearMedicalDetails('HP100002'));
  await signInDemoAtColdStart(page);
  await openRecordsFromDrawer(page);
  const hub = page.locator(HUB);
  await expect(hub.getByRole('button', { name: /Dr\./ })).toHaveCount(8);

  await switchPatientInDrawer(page, /Tobi Obi/);

  await expect(hub.getByRole('heading', { name: 'Something went wrong.' })).toBeVisible();
  await hub.getByRole('button', { name: 'My Lab Tests' }).click();
  // The error belongs to the visits alone: the two other tabs keep their single entries.
  await expect(hub.getByRole('list', { name: 'My Lab Tests' }).getByRole('button')).toHaveCount(1);
  await hub.getByRole('button', { name: 'My Prescriptions' }).click();
  await expect(hub.getByRole('list', { name: 'My Prescriptions' }).getByRole('button')).toHaveCount(
    1,
  );

  // Opened again, the route sees a record without medical details.
  await page.goBack();
  // The hub must be gone first, or the text expected after reopening could be looked for in the
  // old one.
  await expect(hub).toHaveCount(0);
  await openRecordsFromDrawer(page);
  await expect(hub.getByText('Your medical record is not linked yet.')).toBeVisible();
  await page.screenshot({ path: 'test-results/medical-teaser.png', animations: 'disabled' });
  await hub.getByRole('button', { name: 'ACCESS MY MEDICAL RECORD' }).click();
  await expect(page.locator('[data-route="/patientLinkingDetailsScreen"]')).toBeVisible();
  expect(errors).toEqual([]);
});
