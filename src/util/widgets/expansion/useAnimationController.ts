import { useCallback, useEffect, useRef, useState } from 'react';

// About one frame; the value itself follows the clock, so a late tick does not slow the run.
const TICK_MS = 16;

export interface AnimationController {
  /** Linear progress from 0 (dismissed) to 1 (completed). */
  readonly value: number;
  /** Runs towards 1 from wherever the value is now. */
  forward(): void;
  /** Runs towards 0 from wherever the value is now. */
  reverse(): void;
}

/**
 * A value that runs between 0 and 1 over `durationMs`, rebuilding the component on each tick. A
 * run that starts midway takes the share of the duration still to go, so turning it around
 * mid-run takes as long as the way back. Driven by setInterval and Date, so fake timers drive it.
 */
export function useAnimationController(
  durationMs: number,
  initialValue: number,
): AnimationController {
  const [value, setValue] = useState(initialValue);
  const current = useRef(initialValue);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stop();
      const from = current.current;
      const runMs = durationMs * Math.abs(target - from);
      if (runMs <= 0) {
        current.current = target;
        setValue(target);
        return;
      }
      const startedAt = Date.now();
      timer.current = setInterval(() => {
        const progress = Math.min(1, (Date.now() - startedAt) / runMs);
        current.current = from + (target - from) * progress;
        setValue(current.current);
        if (progress >= 1) stop();
      }, TICK_MS);
    },
    [durationMs, stop],
  );

  useEffect(() => stop, [stop]);

  const forward = useCallback(() => animateTo(1), [animateTo]);
  const reverse = useCallback(() => animateTo(0), [animateTo]);
  return { value, forward, reverse };
}
