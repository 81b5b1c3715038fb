/*
 * Drives `combineLatest` with sources operated by hand and compares what a follower receives.
 * `source` pairs a stream with controls to push, fail and end it, and `follow` gathers lists,
 * errors and the end in one array, so their order is checked as well.
 */
import { describe, expect, it } from 'vitest';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import { combineLatest } from '@/util/combineLatest';

/** A push source a test drives by hand, telling whether anyone still listens. */
function source<T>() {
  const listeners = new Set<{
    data: (value: T) => void;
    error?: (error: unknown) => void;
    done?: () => void;
  }>();
  const stream: Subscribable<T> = {
    subscribe(data, error, done) {
      const listener = { data, error, done };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    stream,
    // The set is copied before the calls because a listener can remove itself during one, as
    // happens when an end makes `combineLatest` unsubscribe.
    push: (value: T) => [...listeners].forEach((l) => l.data(value)),
    fail: (error: unknown) => [...listeners].forEach((l) => l.error?.(error)),
    end: () => [...listeners].forEach((l) => l.done?.()),
    listened: () => listeners.size > 0,
  };
}

function follow<T>(stream: Subscribable<T[]>) {
  const events: (T[] | 'done' | { error: unknown })[] = [];
  const subscription = stream.subscribe(
    (values) => events.push(values),
    (error) => events.push({ error }),
    () => events.push('done'),
  );
  // A subscription may be a function or an object with `unsubscribe`; tests get one way to stop.
  const stop = typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
  return { events, stop };
}

describe('combineLatest', () => {
  it('ends at once, without a value, when given no sources', () => {
    expect(follow(combineLatest([])).events).toEqual(['done']);
  });

  it('gives the latest values in the sources’ order once every one has delivered, then on each delivery', () => {
    const [a, b] = [source<string>(), source<string>()];
    const { events } = follow(combineLatest([a.stream, b.stream]));

    // This value never shows: 'a2' replaces it while b has yet to deliver.
    a.push('a1');
    a.push('a2');
    expect(events).toEqual([]);
    b.push('b1');
    a.push('a3');
    b.push('b2');

    expect(events).toEqual([
      ['a2', 'b1'],
      ['a3', 'b1'],
      ['a3', 'b2'],
    ]);
  });

  it('passes an error on and goes on following every source', () => {
    const [a, b] = [source<number>(), source<number>()];
    const { events } = follow(combineLatest([a.stream, b.stream]));
    a.push(1);
    // An error does not count as a delivery, so the first list still waits for b's 2.
    b.fail('denied');
    b.push(2);

    expect(events).toEqual([{ error: 'denied' }, [1, 2]]);
  });

  it('ends when a source ends before delivering, and lets go of the others', () => {
    const [a, b] = [source<number>(), source<number>()];
    const { events } = follow(combineLatest([a.stream, b.stream]));
    a.push(1);
    b.end();

    expect(events).toEqual(['done']);
    expect(a.listened()).toBe(false);
  });

  it('goes on while a source that delivered has ended, and ends with the last one', () => {
    const [a, b] = [source<number>(), source<number>()];
    const { events } = follow(combineLatest([a.stream, b.stream]));
    a.push(1);
    b.push(2);
    // a has delivered, so its 1 stays in use and b's 3 gives [1, 3]; the whole ends when no source
    // is live.
    a.end();
    b.push(3);
    b.end();

    expect(events).toEqual([[1, 2], [1, 3], 'done']);
  });

  it('lets go of every source when its follower stops', () => {
    const [a, b] = [source<number>(), source<number>()];
    const { stop } = follow(combineLatest([a.stream, b.stream]));
    // Stopping releases both sources without reporting an end.
    stop();
    expect([a.listened(), b.listened()]).toEqual([false, false]);
  });
});
