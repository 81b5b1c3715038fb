import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pickWorkingDay, place, shopState, step, toPlaces } from './support/sampleCollection';
import { shot } from './support/screenshots';

test.use({ viewport: { width: 390, height: 844 } });

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('home collection: the place with its fee, a day and a time, the address, a message, the summary', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const places = await toPlaces(page);
  await expect(step(page).getByText('Appointment', { exact: true })).toBeVisible();
  await expect(places.getByRole('button').first()).toContainText('Home sample collection');
  await expect(places.getByRole('button').first()).toContainText('₦3,000.00');
  await expect(places.getByRole('button').nth(1)).toContainText('Free');
  await shot(page, 'test-results/sample-collection-places.png');

  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Select booking location')).toBeVisible();
  await place(page, /Home sample collection/).click();
  await expect(place(page, /Home sample collection/)).toHaveAttribute('aria-pressed', 'true');
  await expect(step(page).locator('[aria-pressed="true"]')).toHaveCount(1);
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();

  // Today selected, its times asked for first.
  const today = new Date();
  const todayHeading = today.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
  await expect(step(page).getByRole('heading', { level: 3 })).toHaveText(todayHeading);
  await expect(step(page).locator('button[data-kind="selected"]')).toHaveText(
    String(today.getDate()),
  );
  await shot(page, 'test-results/sample-collection-calendar.png');
  const times = await pickWorkingDay(page);
  await shot(page, 'test-results/sample-collection-times.png');
  const time = (await times.first().textContent()) ?? '';
  await times.first().click();

  await expect(
    step(page).getByText('Please provide the address for Home Sample Collection.'),
  ).toBeVisible();
  await expect(step(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Ada');
  await expect(step(page).getByRole('textbox', { name: 'Last Name' })).toHaveValue('Obi');
  await expect(step(page).getByRole('textbox', { name: /^Street/ })).toHaveValue(
    '12 Admiralty Way',
  );
  await expect(
    step(page).getByRole('button', { name: new RegExp(`${time.toLowerCase().replace(' ', '')}`) }),
  ).toBeVisible();
  await shot(page, 'test-results/sample-collection-home-address.png');
  await step(page).getByRole('combobox', { name: 'State' }).selectOption('Lagos');
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();

  const card = step(page).getByRole('region', { name: 'Appointment' });
  await expect(step(page).getByText('Home Sample Collection')).toBeVisible();
  await expect(step(page).getByText('₦3,000.00')).toBeVisible();
  await expect(card).toContainText('12 Admiralty Way');
  await expect(card).toContainText(time.toLowerCase());
  await expect(step(page).getByText(/^Your Screening appointment will be on /)).toContainText(
    ` at ${time},`,
  );
  await step(page)
    .getByRole('textbox', { name: 'My message to the doctor.' })
    .fill('Please ring twice.');
  await shot(page, 'test-results/sample-collection-comment.png');
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();

  const total = step(page).getByRole('region', { name: 'Order total' });
  await expect(total).toContainText('2 ARTICLES');
  await expect(total).toContainText('TOTAL₦7,500.00');
  await shot(page, 'test-results/sample-collection-summary.png');
  const shop = await shopState(page);
  expect(shop.cart).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('back at the places from the calendar: the tiles stay; a clinic takes the home collection out', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await toPlaces(page);
  await place(page, /Home sample collection/).click();
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(page).getByText('Please pick your preferred date and time.')).toBeVisible();
  expect((await shopState(page)).cart).toHaveLength(2);

  await step(page).getByRole('button', { name: 'Home sample collection' }).click();
  await expect(place(page, /Lagos/)).toBeVisible();
  await shot(page, 'test-results/sample-collection-places-again.png');
  await place(page, /Lagos/).click();
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(async () => (await shopState(page)).cart.length).toBe(1);

  const times = await pickWorkingDay(page);
  await times.first().click();
  await expect(step(page).getByText(/^Your Screening appointment will be on /)).toBeVisible();
  await expect(step(page).getByText('Home Sample Collection')).toHaveCount(0);
  await shot(page, 'test-results/sample-collection-clinic-comment.png');
  expect(errors).toEqual([]);
});
