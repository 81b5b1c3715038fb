import type { CSSProperties } from 'react';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';

/** A text style of the shared view components; absent fields take what the element inherits. */
export interface TextStyleSpec {
  readonly fontFamily: string;
  /** Logical pixels, before scaling. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Pixels. */
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly color?: string;
}

const OPEN_SANS = 'var(--font-family)';

// The theme's colours by their names, as theme.css's custom properties: for inline styles and
// the colour props of the shared components.
export const INK = 'var(--color-text)';
export const BRAND_BLUE = 'var(--color-accent)';
export const ACCENT_BLUE = 'var(--color-primary)';
export const LIGHT_BLUE = 'var(--color-light-blue)';
export const PALE_BLUE = 'var(--color-pale-blue)';
export const PAGE_BACKGROUND = 'var(--color-page-background)';
export const FIELD_FILL = 'var(--color-field-fill)';
export const MUTED_TEXT = 'var(--color-text-muted)';
export const GREY = 'var(--color-grey)';
export const DISABLED = 'var(--color-disabled)';
export const FORM_ERROR = 'var(--color-form-error)';
export const ERROR_SNACK = 'var(--color-alarm)';
export const HIGHLIGHT = 'var(--color-highlight)';
export const WHITE = 'var(--color-white)';

export const TextStyles = {
  headline: {
    fontFamily: 'var(--font-family-display)',
    fontSize: 28,
    fontWeight: 400,
    letterSpacing: -0.1,
    lineHeight: 1.18,
    color: INK,
  },
  body: {
    fontFamily: OPEN_SANS,
    fontSize: 15,
    fontWeight: 400,
    letterSpacing: 0.2,
    lineHeight: 1.4,
    color: BRAND_BLUE,
  },
  input: {
    fontFamily: OPEN_SANS,
    fontSize: 15,
    fontWeight: 400,
    letterSpacing: 0.1,
    lineHeight: 1.5,
    color: INK,
  },
  caption: {
    fontFamily: OPEN_SANS,
    fontSize: 13,
    fontWeight: 400,
    letterSpacing: 0.2,
    lineHeight: 1.5,
    color: INK,
  },
  captionBold: {
    fontFamily: OPEN_SANS,
    fontSize: 13,
    fontWeight: 600,
    letterSpacing: 0.2,
    lineHeight: 1.5,
    color: INK,
  },
  button: {
    fontFamily: OPEN_SANS,
    fontSize: 15,
    fontWeight: 400,
    letterSpacing: 0.5,
    color: WHITE,
  },
  choice: {
    fontFamily: OPEN_SANS,
    fontSize: 13.2,
    fontWeight: 400,
    letterSpacing: 0.4,
    lineHeight: 1.3,
    color: LIGHT_BLUE,
  },
  // Open Sans has no naira sign; Noto Sans draws it. Size and colour come from the text around it.
  currencySign: {
    fontFamily: 'var(--font-family-currency)',
    fontWeight: 400,
  },
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleName = keyof typeof TextStyles;

export interface TextStyleOptions {
  /** Multiplies the font size by the screen scale factor. */
  readonly scaled?: boolean;
  /** Replaces the style's colour. */
  readonly color?: string;
}

/** The style as inline CSS, for elements whose size or colour is worked out in code. */
export function textStyle(name: TextStyleName, options: TextStyleOptions = {}): CSSProperties {
  const spec: TextStyleSpec = TextStyles[name];
  const scale = options.scaled === true ? ScreenSizeHelper.scale : 1;
  const color = options.color ?? spec.color;
  return {
    fontFamily: spec.fontFamily,
    ...(spec.fontSize !== undefined && { fontSize: `${spec.fontSize * scale}px` }),
    ...(spec.fontWeight !== undefined && { fontWeight: spec.fontWeight }),
    ...(spec.letterSpacing !== undefined && { letterSpacing: `${spec.letterSpacing}px` }),
    ...(spec.lineHeight !== undefined && { lineHeight: spec.lineHeight }),
    ...(color !== undefined && { color }),
  };
}
