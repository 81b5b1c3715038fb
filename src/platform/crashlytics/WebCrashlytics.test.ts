/*
 * Tests the console reporter through a fake sink whose error function records what would be
 * printed, covering the full report layout and the switched-off case.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebCrashlytics } from '@/platform/crashlytics/WebCrashlytics';

describe('WebCrashlytics', () => {
  it('prints the report with its stack and breadcrumbs to console.error', async () => {
    const out = { error: vi.fn() };
    const crashlytics = new WebCrashlytics(out);
    await crashlytics.log('tapped pay');
    // The passed stack takes the place of the RangeError's own, which makes the exact text below
    // predictable.
    await crashlytics.recordError(new RangeError('bad amount'), 'at pay (pay.ts:3)', {
      reason: 'uncaught',
    });
    expect(out.error).toHaveBeenCalledTimes(1);
    expect(out.error.mock.calls[0][0]).toBe(
      'Non-fatal error (uncaught): RangeError: bad amount\nat pay (pay.ts:3)\nLog:\ntapped pay',
    );
  });

  it('prints nothing while collection is off', async () => {
    const out = { error: vi.fn() };
    const crashlytics = new WebCrashlytics(out);
    await crashlytics.setCrashlyticsCollectionEnabled(false);
    // Even a fatal error is dropped.
    await crashlytics.recordError(new Error('quiet'), null, { fatal: true });
    expect(out.error).not.toHaveBeenCalled();
  });
});
