import { useId, type ReactNode } from 'react';
import styles from '@/util/widgets/frame/TopLeftCorner.module.css';
import { topLeftCornerHeight } from '@/util/widgets/frame/navTween';
import { TopLeftClipPath } from '@/util/widgets/frame/TopLeftClipPath';
import {
  TOP_LEFT_SHADOW_COLOR,
  TOP_LEFT_SHADOW_ELEVATION,
  TopLeftShadow,
} from '@/util/widgets/frame/TopLeftShadow';
import { PAGE_BACKGROUND } from '@/util/widgets/textStyles';

// Wider than any screen: the drawing is cut at the element's right edge, so the strip
// reaches it whatever the width.
const DRAWN_WIDTH = 4096;

export interface TopLeftCornerProps {
  readonly topInset: number;
  readonly cornerHeight: number;
  readonly tween: number;
}

/** The page-coloured curve in the top-left corner, which shrinks away as the content scrolls. */
export function TopLeftCorner({ topInset, cornerHeight, tween }: TopLeftCornerProps): ReactNode {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const height = topLeftCornerHeight(topInset, cornerHeight, tween);
  const size = { width: DRAWN_WIDTH, height };
  const clip = new TopLeftClipPath(topInset).getClip(size);
  const shadow = new TopLeftShadow(topInset).shadowPath(size);
  return (
    <svg className={styles.corner} width="100%" height={height} aria-hidden="true">
      <defs>
        <clipPath id={`${id}-clip`}>
          <path d={clip} />
        </clipPath>
        <filter id={`${id}-shadow`} x="-10%" y="-10%" width="120%" height="120%">
          <feGaussianBlur stdDeviation={TOP_LEFT_SHADOW_ELEVATION / 2} />
        </filter>
      </defs>
      <g clipPath={`url(#${id}-clip)`}>
        <rect width={DRAWN_WIDTH} height={height} fill={PAGE_BACKGROUND} />
        <path
          d={shadow}
          fill="none"
          stroke={TOP_LEFT_SHADOW_COLOR}
          strokeWidth={TOP_LEFT_SHADOW_ELEVATION}
          filter={`url(#${id}-shadow)`}
        />
      </g>
    </svg>
  );
}
