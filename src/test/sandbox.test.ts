/*
 * Checks that the test world is seeded lazily, stays the same within a test and is replaced before
 * the next. The seed creates a slice, and the tests ask for it again with different initial
 * values, so a seed that had not run would show.
 */
import { describe, expect, it } from 'vitest';
import { registerSeed } from '@/sandbox/world/World';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';

// A service module's seed, registered at import as real ones are.
registerSeed('harness-test', (world) => {
  world.slice('harness-test', () => ({ seededAt: Date.now(), notes: [] as string[] }));
});

describe('the test sandbox', () => {
  // These two run in order: the second must not see what the first wrote.
  it('gives a test a seeded world it may change', () => {
    const slice = testWorld().slice('harness-test', () => ({ seededAt: 0, notes: [] as string[] }));
    slice.notes.push('written by the first test');
    testWorld().setOnline(false);
    expect(testWorld().slice('harness-test', () => ({ seededAt: 0, notes: [] })).notes).toEqual([
      'written by the first test',
    ]);
  });

  it('gives the next test a fresh world', () => {
    // An empty list proves two things: the seed ran, and the first test's note is gone.
    expect(
      testWorld().slice('harness-test', () => ({ seededAt: 0, notes: ['unseeded'] })).notes,
    ).toEqual([]);
    expect(testWorld().online).toBe(true);
  });

  it('seeds on first use, so seeds see a test’s fake clock', () => {
    // The clock must be faked before the first `testWorld()` call, which runs the seed.
    useFakeTimers(new Date('2024-03-01T09:00:00'));
    expect(testWorld().slice('harness-test', () => ({ seededAt: 0 })).seededAt).toBe(
      new Date('2024-03-01T09:00:00').getTime(),
    );
  });
});
