import type { ReactNode } from 'react';
import styles from '@/util/widgets/painters/SliverScrollView.module.css';

export interface SliverScrollViewProps {
  /** The pieces, top to bottom; a `SliverFooter` goes last. */
  readonly children?: ReactNode;
  /** Should give the view its height (the viewport), e.g. `height: 100%`. */
  readonly className?: string;
}

/**
 * A vertical scroll view laying its pieces out one under the other at their own heights, so that
 * a closing `SliverFooter` can take the height left over.
 */
export function SliverScrollView({ children, className }: SliverScrollViewProps): ReactNode {
  return (
    <div className={className === undefined ? styles.view : `${styles.view} ${className}`}>
      {children}
    </div>
  );
}
