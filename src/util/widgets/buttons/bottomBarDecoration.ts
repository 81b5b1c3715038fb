import type { CSSProperties } from 'react';

/** The look of every bottom bar: white with one soft shadow above it. */
export function bottomBarDecoration(): CSSProperties {
  return {
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 6px rgba(64, 83, 82, 0.086)',
  };
}
