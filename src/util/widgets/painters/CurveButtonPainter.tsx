import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from '@/util/widgets/painters/CurveButtonPainter.module.css';
import { useBoxSize } from '@/util/widgets/painters/useBoxSize';

export interface CurveButtonShape {
  /** Height of the band along the bottom of the box. */
  readonly bandHeight: number;
  /** Horizontal and vertical size of the step. */
  readonly curveSize: number;
  /** Selects the second step shape. */
  readonly alternateCurve?: boolean;
}

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'Q';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    };

/** Where the raised band's shadow is drawn, relative to the band. */
export const CURVE_SHADOW_OFFSET_Y = -12;

/**
 * The band of a box `width` × `height`: flat along the bottom, stepping up by the curve size near
 * the right edge and running on, raised, to twice the box's width.
 */
export function curveButtonPath(
  width: number,
  height: number,
  { bandHeight, curveSize: e, alternateCurve = false }: CurveButtonShape,
): PathCommand[] {
  const w = width;
  const v = height - bandHeight;
  const foot: PathCommand[] = [
    { op: 'M', x: 0, y: height },
    { op: 'L', x: 0, y: v },
    { op: 'L', x: w - e, y: v },
    { op: 'Q', cx: w - 0.85 * e, cy: v, x: w - 0.7 * e, y: v - 0.15 * e },
  ];
  const step: PathCommand[] = alternateCurve
    ? [
        { op: 'L', x: w, y: v - 0.85 * e },
        { op: 'Q', cx: w + 0.15 * e, cy: v - e, x: w + 0.3 * e, y: v - e },
      ]
    : [
        { op: 'L', x: w - 0.15 * e, y: v - 0.7 * e },
        { op: 'Q', cx: w, cy: v - 0.85 * e, x: w, y: v - e },
      ];
  const top: PathCommand[] = [
    { op: 'L', x: 2 * w, y: v - e },
    { op: 'L', x: 2 * w, y: height },
  ];
  return [...foot, ...step, ...top];
}

/** The commands as the `d` attribute of an SVG path. */
export function svgPathData(commands: readonly PathCommand[]): string {
  return commands
    .map((command) =>
      command.op === 'Q'
        ? `Q${command.cx} ${command.cy} ${command.x} ${command.y}`
        : `${command.op}${command.x} ${command.y}`,
    )
    .join(' ');
}

export interface CurveButtonPainterProps extends CurveButtonShape {
  readonly withShadow?: boolean;
  readonly color: string;
  /** Size of the box; the laid-out size of the element when not given. */
  readonly width?: number;
  readonly height?: number;
  /** Drawn over the band. */
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A box with the curved band painted behind its content. */
export function CurveButtonPainter({
  bandHeight,
  curveSize,
  alternateCurve = false,
  withShadow = false,
  color,
  width,
  height,
  children,
  className,
  style,
}: CurveButtonPainterProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(box);
  const w = width ?? measured.width;
  const h = height ?? measured.height;
  const d = svgPathData(curveButtonPath(w, h, { bandHeight, curveSize, alternateCurve }));
  return (
    <div
      ref={box}
      className={className === undefined ? styles.box : `${styles.box} ${className}`}
      style={{ width, height, ...style }}
    >
      <svg className={styles.canvas} width={w} height={h} aria-hidden="true">
        {withShadow && (
          <path
            className={styles.shadow}
            d={d}
            transform={`translate(0 ${CURVE_SHADOW_OFFSET_Y})`}
          />
        )}
        <path d={d} fill={color} />
      </svg>
      {children}
    </div>
  );
}
