import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/widgets/ReadingFrame.module.css';

export interface ReadingFrameProps {
  readonly onOpen: (frame: Element) => void;
  readonly children: ReactNode;
}

/** The pressable surface of a reading row: a tap opens the reading out of it. */
export function ReadingFrame({ onOpen, children }: ReadingFrameProps): ReactNode {
  return (
    <button type="button" className={styles.frame} onClick={(event) => onOpen(event.currentTarget)}>
      {children}
    </button>
  );
}
