import type { ReactNode } from 'react';
import styles from '@/util/widgets/frame/UniformScrollBehavior.module.css';

/** The CSS class that stops every scroll container inside from bouncing past its ends. */
export const uniformScrollClassName = styles.uniform;

/**
 * Scrolling clamps at the ends on every platform: no overscroll bounce or glow in any
 * scrollable inside, and no scroll chaining out of it.
 */
export function UniformScrollBehavior({ children }: { readonly children: ReactNode }): ReactNode {
  return <div className={styles.uniform}>{children}</div>;
}
