import type { CSSProperties } from 'react';
import { WHITE } from '@/util/widgets/textStyles';

/** The look of every bottom bar: white with one soft shadow above it. */
export function bottomBarDecoration(): CSSProperties {
  return {
    backgroundColor: WHITE,
    boxShadow: '0 0 6px rgb(var(--color-text-rgb) / 0.086)',
  };
}
