import type { Locator, Page } from '@playwright/test';

/** A finger's drag of `row` towards the start of the line, about three quarters of its width. */
export async function swipe(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const start = box.x + box.width * 0.9;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', start);
  for (let step = 1; step <= 8; step++) await touch('touchMove', start - step * 35);
  await touch('touchEnd');
  await cdp.detach();
}
