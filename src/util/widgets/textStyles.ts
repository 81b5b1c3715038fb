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

export const INK = '#405352';
export const BRAND_BLUE = '#25A9E0';
export const ACCENT_BLUE = '#0090FC';
export const LIGHT_BLUE = '#9EE1FD';
export const PAGE_BACKGROUND = '#F4F8F6';
export const FIELD_FILL = '#F5F9FC';
export const MUTED_TEXT = '#688C8A';
export const DISABLED = '#DCDCDC';
export const FORM_ERROR = '#FD9480';
export const ERROR_SNACK = '#FF6A6A';
export const HIGHLIGHT = '#5B74C6';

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
    color: '#FFFFFF',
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
