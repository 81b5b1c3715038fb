/**
 * Runs `task` in a task after the next frame's paint, so work started by an input does not hold
 * back the frame that answers it. Where nothing paints (tests, a hidden page), soon after.
 */
export function afterNextPaint(task: () => void): void {
  // A hidden page draws no frames: waiting for one could put the task off indefinitely.
  const painting =
    typeof requestAnimationFrame === 'function' &&
    (typeof document === 'undefined' || document.visibilityState !== 'hidden');
  if (painting) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
