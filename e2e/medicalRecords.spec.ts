import { expect, test } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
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
  await expect(visitRows.first()).toContainText(/^General Consultation.*Dr\. Amaka Eze/);
  await expect(visitRows).toHaveCount(8);
  await expect(visitRows.nth(1)).toContainText('Blood Pressure Review');

  await visitRows.first().click();
  const detail = page.locator(VISIT);
  await expect(detail.getByRole('img', { name: 'The care provider' })).toBeVisible();
  await expect(detail.getByText('Tension-type headache')).toBeVisible();
  await expect(detail.getByText('9:05 am')).toBeVisible();
  await expect(detail.getByText('120.0/80.0')).toBeVisible();
  await expect(detail.getByRole('list', { name: 'Prescriptions' })).toBeVisible();
  await expect(detail.getByRole('list', { name: 'Lab Tests' })).toBeVisible();
  await page.screenshot({ path: 'test-results/medical-visit-detail.png', animations: 'disabled' });

  await detail.getByRole('list', { name: 'Lab Tests' }).getByRole('button').first().click();
  const labTest = page.locator('[data-open-container="LabTestDetailScreen"]');
  await expect(labTest.getByRole('heading', { level: 1 })).toBeVisible();
  await labTest.getByRole('button', { name: 'Close' }).click();
  await expect(labTest).toHaveCount(0);
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);

  await hub.getByRole('button', { name: 'My Lab Tests' }).click();
  await expect(hub.getByRole('list', { name: 'My Lab Tests' }).getByRole('button')).toHaveCount(6);
  await hub.getByRole('button', { name: 'My Prescriptions' }).click();
  await expect(hub.getByRole('list', { name: 'My Prescriptions' }).getByRole('button')).toHaveCount(
    7,
  );
  await hub.getByRole('button', { name: 'My Medical Records' }).click();
  await expect(visits).toBeVisible();

  await visits.getByRole('button', { name: /MY MEDICAL PROFILE/ }).click();
  await expect(page.locator('[data-route="/medicalProfile"]')).toBeVisible();
  expect(errors).toEqual([]);
});
