import type { ReactNode } from 'react';
import styles from '@/util/widgets/dialogs/BottomSheetClip.module.css';

/** The grab handle drawn at the top of bottom sheets. */
export function BottomSheetClip(): ReactNode {
  return <div className={styles.clip} aria-hidden="true" />;
}

export function bottomSheetClip(): ReactNode {
  return <BottomSheetClip />;
}
