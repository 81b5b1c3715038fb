import type { CSSProperties, ReactNode } from 'react';

export type Point = readonly [x: number, y: number];

/** The triangle of a box `width` × `height`: the top edge as base, the bottom centre as apex. */
export function trianglePoints(width: number, height: number): [Point, Point, Point] {
  return [
    [0, 0],
    [width, 0],
    [width / 2, height],
  ];
}

/** The triangle as a CSS `clip-path`, in percentages of the box so it follows any size. */
export function triangleClipPath(): string {
  const corners = trianglePoints(100, 100).map(([x, y]) => `${x}% ${y}%`);
  return `polygon(${corners.join(', ')})`;
}

export interface TriangleClipperProps {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Shows only the downward triangle of its content. */
export function TriangleClipper({ children, className, style }: TriangleClipperProps): ReactNode {
  return (
    <div className={className} style={{ ...style, clipPath: triangleClipPath() }}>
      {children}
    </div>
  );
}
