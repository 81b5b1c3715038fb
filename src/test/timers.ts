import { vi } from 'vitest';

/**
 * Fake timers for suites: only the timer functions and Date are faked.
 * Faking setImmediate, queueMicrotask and the rest hangs fake-indexeddb.
 */
export const FAKED_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
] as const;

export function useFakeTimers(now?: Date | number): void {
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS], now });
}

export function useRealTimers(): void {
  vi.useRealTimers();
}

/** Whether `call` settles within `ms` of real time: a write that waits for the network does not. */
export function settlesWithin(call: Promise<unknown>, ms = 500): Promise<boolean> {
  return Promise.race([
    call.then(() => true),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}
