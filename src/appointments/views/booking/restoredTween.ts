import { FULL_SCROLL_TWEEN } from '@/util/widgets/frame/navTween';

/**
 * The header's look for a step come back to, from the offset the step last reported: its own
 * scrolled look, the full one past 50.
 */
export function restoredTween(offset: number): number {
  return offset > 50 ? FULL_SCROLL_TWEEN : offset * 0.002;
}
