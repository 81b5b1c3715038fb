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
