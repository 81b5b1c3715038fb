import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from '@/util/widgets/painters/DashedLinePainter.module.css';
import { useBoxSize } from '@/util/widgets/painters/useBoxSize';

export interface DashSegment {
  readonly x1: number;
  readonly x2: number;
}

const DASH = 3;
const PERIOD = 6;
/** The line runs half a unit below the top of its box. */
export const DASH_Y = 0.5;

/** The dashes across a box `width` wide: 3 long, one every 6 from the left; the last may overrun. */
export function dashedLineSegments(width: number): DashSegment[] {
  const segments: DashSegment[] = [];
  for (let x = 0; x < width; x += PERIOD) segments.push({ x1: x, x2: x + DASH });
  return segments;
}

export interface DashedLinePainterProps {
  readonly color: string;
  readonly strokeWidth: number;
  /** Width of the box; the width of the parent when not given. */
  readonly width?: number;
  /** Height of the box. */
  readonly height?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A horizontal dashed separator across its box. */
export function DashedLinePainter({
  color,
  strokeWidth,
  width,
  height = 1,
  className,
  style,
}: DashedLinePainterProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(box);
  const lineWidth = width ?? measured.width;
  return (
    <div
      ref={box}
      className={className === undefined ? styles.box : `${styles.box} ${className}`}
      style={{ width: width ?? '100%', height, ...style }}
      aria-hidden="true"
    >
      <svg className={styles.canvas} width={lineWidth} height={height}>
        {dashedLineSegments(lineWidth).map(({ x1, x2 }) => (
          <line
            key={x1}
            x1={x1}
            y1={DASH_Y}
            x2={x2}
            y2={DASH_Y}
            stroke={color}
            strokeWidth={strokeWidth}
          />
        ))}
      </svg>
    </div>
  );
}
