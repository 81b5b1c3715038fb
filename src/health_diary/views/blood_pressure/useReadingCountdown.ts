/*
 * Counts seconds down on an interval and calls back once when the count has run out. The interval
 * and the running count live in refs, while a state copy of the count drives rendering.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 59;
const TICK_MS = 1000;

export interface ReadingCountdown {
  readonly secondsLeft: number;
  /** Starts again from 59; `onFinished` runs on the tick after 0 is shown. */
  readonly start: () => void;
  readonly stop: () => void;
}

/** The one-minute wait between two measurements; stopped when the screen goes away. */
export function useReadingCountdown(onFinished: () => void): ReadingCountdown {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(COUNTDOWN_SECONDS);
  const finished = useRef(onFinished);
  // Keeps the newest callback in the ref, so a running interval never calls one from an earlier
  // render.
  useLayoutEffect(() => {
    finished.current = onFinished;
  });

  const stop = useCallback(() => {
    if (timer.current === undefined) return;
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    // Without this, a second start would leave the earlier interval running beside the new one.
    stop();
    left.current = COUNTDOWN_SECONDS;
    setSecondsLeft(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      // Ticks 1 to 59 show 58 down to 0; tick 60 finishes.
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
        return;
      }
      stop();
      finished.current();
    }, TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { secondsLeft, start, stop };
}
