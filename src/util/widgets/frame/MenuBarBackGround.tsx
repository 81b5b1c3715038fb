import type { ReactNode } from 'react';
import styles from '@/util/widgets/frame/MenuBarBackGround.module.css';
import { barBackgroundOpacity } from '@/util/widgets/frame/navTween';

export interface MenuBarBackGroundProps {
  readonly color: string;
  readonly height: number;
  readonly tween: number;
}

/** The bar's own background, which fades in as the content scrolls under it. */
export function MenuBarBackGround({ color, height, tween }: MenuBarBackGroundProps): ReactNode {
  return (
    <div
      className={styles.background}
      style={{ backgroundColor: color, height, opacity: barBackgroundOpacity(tween) }}
      aria-hidden="true"
    />
  );
}
