/** The thresholds a horizontal drag must pass to count as a swipe (pixels, pixels per second). */
export interface SwipeConfiguration {
  /** The horizontal distance must be at least this. */
  readonly horizontalSwipeMinDisplacement: number;
  /** The vertical drift must be at most this. */
  readonly horizontalSwipeMaxHeightThreshold: number;
  /** The speed at the end of the drag must be at least this. */
  readonly horizontalSwipeMinVelocity: number;
}

export const DEFAULT_SWIPE_CONFIGURATION: SwipeConfiguration = {
  horizontalSwipeMinDisplacement: 100,
  horizontalSwipeMaxHeightThreshold: 50,
  horizontalSwipeMinVelocity: 300,
};

/** A point of a drag, in page coordinates. */
export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Which way a finished drag swiped: measured from its start to its last update, with the
 * signed horizontal velocity at its end (negative towards the left). The bounds qualify.
 */
export function swipeDirection(
  start: DragPoint | undefined,
  last: DragPoint | undefined,
  velocity: number | undefined,
  configuration: SwipeConfiguration = DEFAULT_SWIPE_CONFIGURATION,
): 'left' | 'right' | undefined {
  if (start === undefined || last === undefined || velocity === undefined) return undefined;
  const dx = Math.abs(last.x - start.x);
  const dy = Math.abs(last.y - start.y);
  if (
    dx < configuration.horizontalSwipeMinDisplacement ||
    dy > configuration.horizontalSwipeMaxHeightThreshold ||
    Math.abs(velocity) < configuration.horizontalSwipeMinVelocity
  ) {
    return undefined;
  }
  return velocity < 0 ? 'left' : 'right';
}
