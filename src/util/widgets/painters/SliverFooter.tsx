import type { ReactNode } from 'react';
import styles from '@/util/widgets/painters/SliverFooter.module.css';

export interface SliverFooterProps {
  /**
   * Laid out in a column as tall as the footer: a child with `margin-top: auto` sits at the
   * bottom, one with `flex: 1` fills the footer.
   */
  readonly children?: ReactNode;
  readonly className?: string;
}

/**
 * The last piece of a `SliverScrollView`: it takes the viewport height the content above leaves
 * free, and at least its own height, so its content sits at the bottom of the screen while the
 * list is short and follows the list when it is longer.
 */
export function SliverFooter({ children, className }: SliverFooterProps): ReactNode {
  return (
    <div className={className === undefined ? styles.footer : `${styles.footer} ${className}`}>
      {children}
    </div>
  );
}
