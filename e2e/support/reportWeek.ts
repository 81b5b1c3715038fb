import { expect, type Locator, type Page } from '@playwright/test';

/**
 * From a diary report's week card: opens the week on `week`, shows its `heading`, takes the
 * screenshot `path` and opens the week's second reading; answers the detail's delete button.
 */
export async function openSecondReadingOfWeek(
  page: Page,
  card: Locator,
  week: Locator,
  heading: string,
  path: string,
): Promise<Locator> {
  await card.click();
  await expect(week.getByText(heading)).toBeVisible();
  await page.screenshot({ path, animations: 'disabled' });
  await week
    .getByRole('region', { name: 'Readings of the week' })
    .getByRole('button')
    .nth(1)
    .click();
  const deleteButton = page.getByRole('button', { name: 'DELETE THIS READING' });
  await expect(deleteButton).toBeVisible();
  return deleteButton;
}
