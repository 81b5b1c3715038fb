import type { Locator, Page } from '@playwright/test';

/** Records the durations of the inputs the page handles (Event Timing), by the phase set last. */
export async function recordInputs(page: Page, firstPhase = 'open'): Promise<void> {
  await page.evaluate((first) => {
    const durations: Record<string, number[]> = {};
    const state = { phase: first };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        (durations[state.phase] ??= []).push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    Object.assign(window, { inputDurations: durations, inputPhase: state });
  }, firstPhase);
}

/** Inputs from now on count towards `phase`, once those of the previous one have been reported. */
export async function startPhase(page: Page, phase: string): Promise<void> {
  // Event Timing reports an input after its next paint.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await page.evaluate((name) => {
    (window as unknown as { inputPhase: { phase: string } }).inputPhase.phase = name;
  }, phase);
}

export const durationsOf = (page: Page, phase: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { inputDurations: Record<string, number[]> }).inputDurations[name] ??
      [],
    phase,
  );

/** Notes the moment `button` is tapped, before the app hears of it. */
export async function markTap(button: Locator): Promise<void> {
  await button.evaluate((element) => {
    element.addEventListener('click', () => Object.assign(window, { tapped: performance.now() }), {
      capture: true,
    });
  });
}

/** How long after the tap `markTap` noted an element matching `selector` is in the page. */
export const msFromTapUntil = (page: Page, selector: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const look = () =>
          document.querySelector(wanted)
            ? resolve(performance.now() - (window as unknown as { tapped: number }).tapped)
            : requestAnimationFrame(look);
        look();
      }),
    selector,
  );
