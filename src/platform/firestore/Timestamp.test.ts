/*
 * Pins down how Timestamp splits an instant into seconds and nanoseconds, which input it refuses,
 * and how FirestoreError presents itself. The conversions are checked in both directions, so a
 * rounding or sign mistake on either side shows up.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { useFakeTimers } from '@/test/timers';

describe('Timestamp', () => {
  // The date before the epoch is the delicate row: -750 ms is floored to -1 second, leaving 250
  // ms, so nanoseconds stay positive. Truncating towards zero would give 0 and a negative
  // remainder.
  it.each([
    ['a date after the epoch', '2023-05-06T07:08:09.123Z', 1683356889, 123_000_000],
    ['a date before the epoch', '1969-12-31T23:59:59.250Z', -1, 250_000_000],
    ['the epoch', '1970-01-01T00:00:00.000Z', 0, 0],
  ])('converts %s both ways', (_name, iso, seconds, nanoseconds) => {
    const ts = Timestamp.fromDate(new Date(iso));
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(ts.toDate().toISOString()).toBe(iso);
    expect(ts.toMillis()).toBe(Date.parse(iso));
  });

  it('keeps sub-millisecond precision in toMillis and compares by value', () => {
    const ts = new Timestamp(1, 500_500);
    // One second is 1000 ms and 500,500 ns add 0.5005 ms; the comparison is approximate because
    // the sum is a floating-point number.
    expect(ts.toMillis()).toBeCloseTo(1000.5005, 6);
    expect(ts.isEqual(new Timestamp(1, 500_500))).toBe(true);
    expect(ts.isEqual(new Timestamp(1, 500_501))).toBe(false);
    expect(ts.compareTo(new Timestamp(2, 0))).toBeLessThan(0);
  });

  it('takes now from the clock', () => {
    useFakeTimers(new Date('2024-02-29T12:00:00Z'));
    expect(Timestamp.now().toDate()).toEqual(new Date('2024-02-29T12:00:00Z'));
  });

  // One row per rule: whole seconds, no negative nanoseconds, nanoseconds below a full second, and
  // seconds one past the last accepted value.
  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1e9],
    [253402300800, 0],
  ])('refuses seconds %s and nanoseconds %s', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(FirestoreError);
  });

  it('refuses an invalid date', () => {
    // An invalid Date has NaN as its time, which is refused before any arithmetic.
    expect(() => Timestamp.fromDate(new Date('nope'))).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('FirestoreError', () => {
  it('is an Error and a FirestoreError, with its code in its text', () => {
    const e = new FirestoreError('unavailable', 'offline');
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(FirestoreError);
    expect([e.code, e.message, e.name]).toEqual(['unavailable', 'offline', 'FirestoreError']);
    expect(String(e)).toBe('FirestoreError [unavailable]: offline');
  });
});
