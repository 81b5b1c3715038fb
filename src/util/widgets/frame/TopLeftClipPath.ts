export interface PathSize {
  readonly width: number;
  readonly height: number;
}

/** A coordinate for path data, without the float noise of the factors. */
export function pathNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

const n = pathNumber;

/**
 * The curved top-left corner: a strip `topInset` high along the top plus a corner below it whose
 * rounded hypotenuse runs from the bottom-left to (h, topInset), h being the height below the strip.
 */
export class TopLeftClipPath {
  constructor(readonly topInset: number) {}

  /** SVG path data of the kept region of a `width` × `height` box. */
  getClip({ width, height }: PathSize): string {
    const a = this.topInset;
    const h = height - a;
    return [
      'M0 0',
      `L0 ${n(height)}`,
      `Q0 ${n(0.85 * h + a)} ${n(0.15 * h)} ${n(0.7 * h + a)}`,
      `L${n(0.7 * h)} ${n(0.15 * h + a)}`,
      `Q${n(0.85 * h)} ${n(a)} ${n(h)} ${n(a)}`,
      `L${n(width)} ${n(a)}`,
      `L${n(width)} 0`,
      'Z',
    ].join(' ');
  }

  /** The region as a CSS `clip-path` value for an element of that size. */
  cssClipPath(size: PathSize): string {
    return `path('${this.getClip(size)}')`;
  }

  /** The shape depends on the size alone, which the caller passes anew. */
  shouldReclip(): boolean {
    return false;
  }
}
