import type { Page } from '@playwright/test';

/** A screenshot of the screen at rest, its pictures and fonts in. */
export async function shot(page: Page, path: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) => (image.complete ? Promise.resolve() : image.decode())),
    );
  });
  await page.screenshot({ path, animations: 'disabled' });
}
