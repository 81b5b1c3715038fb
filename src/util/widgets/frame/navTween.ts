import { useCallback, useState, type UIEvent } from 'react';

/** The tween at which a standard corner (7, 114) has shrunk to its top strip. */
export const FULL_SCROLL_TWEEN = 0.114;

/**
 * The bar's scroll progress for a scroll offset: 0.002 per pixel up to 50, then 0.114 from 51 on.
 * Between 50 and 51 the previous value stays, so the step to 0.114 happens only once past it.
 */
export function scrollTween(offset: number, previous: number): number {
  return reportedTween(offset) ?? previous;
}

/**
 * The bar value a scroll offset reports, or undefined where it reports nothing: between 50 and
 * 51, and for an offset that is not a number.
 */
export function reportedTween(offset: number): number | undefined {
  if (offset <= 50) return 0.002 * offset;
  if (offset >= 51) return FULL_SCROLL_TWEEN;
  return undefined;
}

/** Opacity of the bar background; a negative tween keeps it invisible. */
export function barBackgroundOpacity(tween: number): number {
  return Math.max(tween, 0);
}

/** Height of the top-left corner shape: it shrinks by 1000 px per unit of tween. */
export function topLeftCornerHeight(topInset: number, cornerHeight: number, tween: number): number {
  return Math.max(0, cornerHeight + topInset + 1 - 1000 * tween);
}

/** The tween of a screen that scrolls under the bar, with the handler for its scroll container. */
export function useScrollTween(): {
  readonly tween: number;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
} {
  const [tween, setTween] = useState(0);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    const offset = event.currentTarget.scrollTop;
    setTween((previous) => scrollTween(offset, previous));
  }, []);
  return { tween, onScroll };
}
