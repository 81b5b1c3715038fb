import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

const SAMPLE_MS = 10;

/**
 * A drag by the primary pointer, on a faked clock: from the start it jumps to where its last
 * 100 ms begin, moves evenly at `velocity` (px/s, signed) to (dx, dy) from the start, and lifts
 * at once, 500 px further on (where it lifts does not count).
 */
export function drag(target: HTMLElement, dx: number, dy: number, velocity: number): void {
  const start = { clientX: 200, clientY: 300 };
  const span = (velocity * 100) / 1000;
  const pointer = { pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(target, { ...pointer, ...start });
  for (let step = 0; step <= 10; step++) {
    vi.setSystemTime(Date.now() + SAMPLE_MS);
    fireEvent.pointerMove(target, {
      ...pointer,
      clientX: start.clientX + dx - span + (span * step) / 10,
      clientY: start.clientY + (dy * step) / 10,
    });
  }
  fireEvent.pointerUp(target, {
    ...pointer,
    clientX: start.clientX + dx + Math.sign(dx) * 500,
    clientY: start.clientY,
  });
}

/** Only `Date` faked, so sandbox timers run as they do; `drag` moves the clock. */
export function fakeDateOnly(now: Date = new Date()): void {
  vi.useFakeTimers({ toFake: ['Date'], now });
}
