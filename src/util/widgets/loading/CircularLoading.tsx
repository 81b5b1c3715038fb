import type { ReactNode } from 'react';
import styles from '@/util/widgets/loading/CircularLoading.module.css';

export interface CircularLoadingProps {
  /** Width of the ring's line. */
  readonly strokeWidth?: number;
  /** Colour of the track under the moving arc; without one the track is not drawn. */
  readonly backgroundColor?: string;
  /** Diameter of the ring. */
  readonly size?: number;
  /** Colour of the moving arc; the theme's primary colour by default. */
  readonly color?: string;
}

/** The size of an indeterminate ring when the caller gives none. */
export const CIRCULAR_LOADING_DEFAULT_SIZE = 36;

/** A centred indeterminate ring spinning while content loads. */
export function CircularLoading({
  strokeWidth = 4,
  backgroundColor,
  size = CIRCULAR_LOADING_DEFAULT_SIZE,
  color = 'var(--color-primary)',
}: CircularLoadingProps): ReactNode {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const centre = size / 2;
  return (
    <div className={styles.centre}>
      <svg
        className={styles.ring}
        role="progressbar"
        aria-label="Loading"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
      >
        {backgroundColor !== undefined && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={backgroundColor}
            strokeWidth={strokeWidth}
          />
        )}
        <circle
          className={styles.arc}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          // A length of 100 lets the arc's animation work in percentages of the ring.
          pathLength={100}
        />
      </svg>
    </div>
  );
}
