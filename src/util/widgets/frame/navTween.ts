import { useCallback, useState, type UIEvent } from 'react';

/** The tween at which a standard corner (7, 114) has shrunk to its top strip. */
export const FULL_SCROLL_TWEEN = 0.114;

/**
 * The bar's scroll progress for a scroll offset: 0.002 per pixel up to 50, then `full` (0.114
 * unless a screen says otherwise) from 51 on. Between 50 and 51 the previous value stays, so the
 * step to `full` happens only once past it.
 */
export function scrollTween(offset: number, previous: number, full = FULL_SCROLL_TWEEN): number {
  return reportedTween(offset, full) ?? previous;
}

/**
 * The bar value a scroll offset reports, or undefined where it reports nothing: between 50 and
 * 51, and for an offset that is not a number.
 */
export function reportedTween(offset: number, full = FULL_SCROLL_TWEEN): number | undefined {
  if (offset <= 50) return 0.002 * offset;
  if (offset >= 51) return full;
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
export function useScrollTween(full = FULL_SCROLL_TWEEN): {
  readonly tween: number;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
} {
  const [tween, setTween] = useState(0);
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const offset = event.currentTarget.scrollTop;
      setTween((previous) => scrollTween(offset, previous, full));
    },
    [full],
  );
  return { tween, onScroll };
}

/** What a page under a shared bar tells the bar's owner: the tween and the offset it is for. */
export type ScrollReport = (tween: number, offset: number) => void;

/**
 * The scroll handler of a page whose bar belongs to the screen around it: reports the tween of
 * each offset with the offset, and nothing for an offset between 50 and 51.
 */
export function useScrollReport(
  onScroll: ScrollReport,
  full = FULL_SCROLL_TWEEN,
): (event: UIEvent<HTMLElement>) => void {
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const offset = event.currentTarget.scrollTop;
      const tween = reportedTween(offset, full);
      if (tween !== undefined) onScroll(tween, offset);
    },
    [onScroll, full],
  );
}
