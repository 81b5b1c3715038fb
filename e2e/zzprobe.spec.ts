/*
 * Measures how the message list behaves with a long history and prints the figures; its few
 * expectations mainly keep the steps in order. It seeds the inboxes, opens the list from the kit's
 * menu, scrolls far down and back, and then swipes three messages away under a CPU profile.
 * Observers in the page must be running before the scroll, and the phase label is switched before
 * the swipes so that each record tells which part it belongs to.
 */
import { expect, test } from '@playwright/test';
import { signInDemoAtColdStart } from './support/demoSession';
import { swipe } from './support/swipe';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
/**
 * The three counts add up to 2000. The menu entry is expected to show 2006, so a change here has
 * to be carried over to that number.
 */
const HISTORY = [['users/ada.obi@example.com/notifications', 700],['members/HP100001/notifications', 700],['members/HP100002/notifications', 600]] as const;
test('probe', async ({ page }) => {
  test.setTimeout(120_000);
  await signInDemoAtColdStart(page);
  await page.evaluate(async (history) => { for (const [inbox, count] of history) await window.velomiSandbox!.seedMessageHistory(inbox, { count }); }, HISTORY);
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const entry = page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^Messages/ });
  await expect(entry).toHaveText(/Messages\s*2006/, { timeout: 20_000 });
  await entry.click();
  const list = page.locator('[data-route="/messages"]').getByRole('list', { name: 'Messages' });
  await expect(list.getByRole('button').first()).toBeVisible();
  // The records are kept on window because the observers run in the browser and the test collects
  // them at the end; a page reload would lose them.
  await page.evaluate(() => {
    const w = window as unknown as { probe: unknown[]; phase: string };
    w.probe = []; w.phase = 'scroll';
    // An event that starts at 100 and is processed from 130 to 180 is recorded with delay 30 and
    // proc 50.
    new PerformanceObserver((l) => { for (const e of l.getEntries() as unknown as { name: string; duration: number; processingStart: number; processingEnd: number; startTime: number }[]) if (e.duration > 40) w.probe.push({ k: 'event', phase: w.phase, name: e.name, d: e.duration, delay: Math.round(e.processingStart - e.startTime), proc: Math.round(e.processingEnd - e.processingStart) }); }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    // Frames over 50 ms are kept, along with those of their scripts that ran longer than 5 ms.
    new PerformanceObserver((l) => { for (const e of l.getEntries() as unknown as { duration: number; blockingDuration: number; startTime: number; scripts: { duration: number; invoker: string; sourceFunctionName: string; sourceURL: string; sourceCharPosition: number }[] }[]) if (e.duration > 50) w.probe.push({ k: 'loaf', phase: w.phase, d: Math.round(e.duration), block: Math.round(e.blockingDuration), scripts: e.scripts.filter(s => s.duration > 5).map((s) => `${Math.round(s.duration)} ${s.invoker} ${s.sourceFunctionName} ${s.sourceURL.split('/').pop()}:${s.sourceCharPosition}`) }); }).observe({ type: 'long-animation-frame', buffered: false } as PerformanceObserverInit);
  });
  const scroller = page.locator('[data-route="/messages"] [data-scroll]');
  await scroller.hover();
  // Forty turns of 6000 ask for 240,000 pixels in all, to pass through a large part of the list.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 6000);
  await page.waitForTimeout(300);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.locator('li[data-index="1"]')).toBeVisible();
  await page.evaluate(() => { (window as unknown as { phase: string }).phase = 'swipe'; });
  const prof = await page.context().newCDPSession(page);
  await prof.send('Profiler.enable');
  // The interval is in microseconds, so one sample stands for 0.2 ms; the factor in the printout
  // below must change with it.
  await prof.send('Profiler.setSamplingInterval', { interval: 200 });
  await prof.send('Profiler.start');
  for (let i = 0; i < 3; i++) {
    const row = list.locator('li[data-index="1"]').getByRole('button');
    // Drops the text up to and including the first four digits in a row: "5 March 1990Hello"
    // leaves "Hello". The rest serves to recognise the message.
    const body = (await row.textContent())!.replace(/^.*?\d{4}/, '');
    await swipe(page, row);
    // Waits until the swiped message is gone, since the next round takes whatever message then
    // stands at index 1.
    await expect(list.getByRole('button', { name: body })).toHaveCount(0);
  }
  await page.waitForTimeout(500);
  const { profile } = (await prof.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; hitCount: number }[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<string, number>();
  const total = profile.samples.length;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample names the function that was running, so the count is time spent in the function
  // itself, without what it called.
  for (const id of profile.samples) { const n = byId.get(id)!; const k = `${n.callFrame.functionName}@${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + 1); }
  console.log('PROFILE samples', total);
  // Prints the 40 most frequent functions; 500 samples come out as 100.0 ms.
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log('PROF', (v * 0.2).toFixed(1), 'ms', k);
  const probe = await page.evaluate(() => (window as unknown as { probe: unknown[] }).probe);
  for (const p of probe) if ((p as {k: string}).k === 'loaf') console.log(JSON.stringify(p));
  const m = await page.evaluate(() => performance.getEntriesByType('measure').filter((e) => e.name.startsWith('sfs')).map((e) => [e.name, Math.round(e.startTime), +e.duration.toFixed(2)]));
  const big = m.filter((x) => (x[2] as number) > 2);
  console.log('MEASURES', m.length, JSON.stringify(big.slice(-60)));
  // Adds up all measures of one name, including those of 2 ms or less that the printed list leaves
  // out.
  const sum = (n: string) => m.filter((x) => x[0] === n).reduce((a, x) => a + (x[2] as number), 0);
  console.log('SUM current', sum('sfs-current').toFixed(1), 'answer', sum('sfs-answer').toFixed(1));
});
