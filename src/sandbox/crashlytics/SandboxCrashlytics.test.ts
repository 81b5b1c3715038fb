/*
 * Checks what the crash reporter keeps for each error: its text, stack, flags and the breadcrumbs
 * logged since the report before. It also checks that nothing is kept while collection is off. The
 * tests read the result from the recorded list.
 */
import { describe, expect, it } from 'vitest';
import { SandboxCrashlytics } from '@/sandbox/crashlytics/SandboxCrashlytics';

describe('SandboxCrashlytics', () => {
  it('records errors with stack, flags and the breadcrumbs logged before them', async () => {
    const crashlytics = new SandboxCrashlytics();
    const error = new TypeError('x is undefined');
    await crashlytics.log('opened home');
    await crashlytics.recordError(error, 'at Home (home.ts:1)', { fatal: true, reason: 'build' });
    // No options and no breadcrumbs since the first report: fatal falls back to false and logs is
    // empty.
    await crashlytics.recordError('plain text failure');
    expect(crashlytics.recorded).toEqual([
      {
        error,
        message: 'TypeError: x is undefined',
        stack: 'at Home (home.ts:1)',
        fatal: true,
        reason: 'build',
        logs: ['opened home'],
      },
      {
        error: 'plain text failure',
        message: 'plain text failure',
        stack: undefined,
        fatal: false,
        reason: undefined,
        logs: [],
      },
    ]);
  });

  it("takes the error's own stack when none is given", async () => {
    const crashlytics = new SandboxCrashlytics();
    const error = new Error('boom');
    await crashlytics.recordError(error);
    expect(crashlytics.recorded[0].stack).toBe(error.stack);
  });

  it('records nothing while collection is off', async () => {
    const crashlytics = new SandboxCrashlytics({ collectionEnabled: false });
    await crashlytics.log('hidden');
    await crashlytics.recordError(new Error('lost'));
    expect(crashlytics.recorded).toEqual([]);
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    expect(crashlytics.collectionEnabled).toBe(true);
    await crashlytics.recordError(new Error('kept'));
    // The empty logs show that 'hidden' was dropped when logged, not held back until collection
    // came on.
    expect(crashlytics.recorded.map((r) => [r.message, r.logs])).toEqual([['Error: kept', []]]);
  });
});
