import { FULL_SCROLL_TWEEN } from '@/util/widgets/frame/navTween';

/**
 * The bar value a tab switch restores from the page's last reported offset: the full value past
 * 50 (or for an offset that is not a number), else 0.002 per pixel.
 */
export function diaryNavBarValue(offset: number): number {
  if (Number.isNaN(offset) || offset > 50) return FULL_SCROLL_TWEEN;
  return offset * 0.002;
}
