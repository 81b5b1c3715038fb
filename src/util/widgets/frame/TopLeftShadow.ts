import { pathNumber as n, type PathSize } from '@/util/widgets/frame/TopLeftClipPath';

export const TOP_LEFT_SHADOW_COLOR = 'rgba(0, 0, 0, 0.3)';
export const TOP_LEFT_SHADOW_ELEVATION = 2;

/** The shadow along the lower edge of the top-left corner shape. */
export class TopLeftShadow {
  constructor(readonly topInset: number) {}

  /** SVG path data of the edge that casts the shadow, moved up and left by one pixel. */
  shadowPath({ width, height }: PathSize): string {
    const a = this.topInset - 1;
    const h = height - this.topInset;
    const x = (value: number): string => n(value - 1);
    return [
      `M${x(0)} ${n(height - 1)}`,
      `Q${x(0)} ${n(0.85 * h + a)} ${x(0.15 * h)} ${n(0.7 * h + a)}`,
      `L${x(0.7 * h)} ${n(0.15 * h + a)}`,
      `Q${x(0.85 * h)} ${n(a)} ${x(h)} ${n(a)}`,
      `L${x(width)} ${n(a)}`,
    ].join(' ');
  }
}
