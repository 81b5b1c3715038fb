import type { ReactNode } from 'react';
import styles from '@/account/widgets/registration/FoldingBar.module.css';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';

const BAR_HEIGHT = 60;

export interface FoldingBarProps {
  /** True while a snack bar shows: the bar folds away for it (see `useMessageSnackBars`). */
  readonly folded: boolean;
  readonly children: ReactNode;
}

/** The bar at the foot of an account screen, folding away while the screen's snack bar shows. */
export function FoldingBar({ folded, children }: FoldingBarProps): ReactNode {
  return (
    <div
      className={styles.bar}
      style={{ height: folded ? 0 : BAR_HEIGHT * ScreenSizeHelper.scale }}
      // Folded away for a snack bar: out of reach until it comes back.
      aria-hidden={folded || undefined}
      inert={folded}
    >
      {children}
    </div>
  );
}
