import { expect, type Page } from '@playwright/test';

import type {} from '@/sandbox/browserSandbox';

/** What the sandbox launcher has opened, oldest first. */
export const launchedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.velomiSandbox!.platform.launcher.launched.map((l) => l.url));

/** The sandbox's sheet naming what a call, a link or a download would open. */
export const launchSheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox' });

/** Sees the launch sheet name `description`, then closes it. */
export async function closeLaunchSheet(page: Page, description: string): Promise<void> {
  const sheet = launchSheet(page);
  await expect(sheet).toContainText(description);
  await sheet.getByRole('button', { name: 'CLOSE' }).click();
  await expect(sheet).toHaveCount(0);
}
