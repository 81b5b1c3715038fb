import type { ReactNode } from 'react';
import styles from '@/home/WhitePillButton.module.css';

export interface WhitePillButtonProps {
  readonly children: ReactNode;
  readonly onPressed: () => void;
  /** The corners' radius. */
  readonly radius: number;
}

/** The white, blue-lettered button of the guest and contact screens, at the end of its line. */
export function WhitePillButton({ children, onPressed, radius }: WhitePillButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ borderRadius: radius }}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
