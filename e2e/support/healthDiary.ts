import { expect, type Locator, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './demoSession';

export const DIARY = '[data-route="/healthDiary"]';

/** The messages of the page's uncaught errors, gathered from now on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The demo user at a cold start, then the health diary, open on its Timeline tab. */
export async function openHealthDiary(page: Page): Promise<Locator> {
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const diary = page.locator(DIARY);
  await expect(diary.getByRole('tab', { name: 'Timeline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  return diary;
}
