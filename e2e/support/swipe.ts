import type { Locator, Page } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Touches sent as a touch screen sends them: `frames` gives the fingers of each step. */
async function touches(page: Page, frames: readonly (readonly Point[])[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, touchPoints: readonly Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchPoints.map((point, id) => ({ ...point, id })),
    });
  for (const [step, fingers] of frames.entries()) {
    await send(step === 0 ? 'touchStart' : 'touchMove', fingers);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** One finger from `start`, `dx` pixels across in eight quick steps. */
export async function fingerSwipe(page: Page, start: Point, dx: number): Promise<void> {
  const steps = Array.from({ length: 9 }, (_, step) => [
    { x: start.x + (dx * step) / 8, y: start.y },
  ]);
  await touches(page, steps);
}

/** A finger's drag of `row` towards the start of the line, about three quarters of its width. */
export async function swipe(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await fingerSwipe(page, { x: box.x + box.width * 0.9, y: box.y + box.height / 2 }, -280);
}

/** Two fingers around `centre`, level with it, from `from` to `to` pixels apart each side. */
export async function pinch(page: Page, centre: Point, from: number, to: number): Promise<void> {
  const steps = Array.from({ length: 11 }, (_, step) => {
    const apart = from + ((to - from) * step) / 10;
    return [
      { x: centre.x - apart, y: centre.y },
      { x: centre.x + apart, y: centre.y },
    ];
  });
  await touches(page, steps);
}
