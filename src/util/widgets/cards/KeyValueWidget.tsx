import type { ReactNode } from 'react';
import styles from '@/util/widgets/cards/KeyValueWidget.module.css';

export interface KeyValueWidgetProps {
  /** The key, usually a text. */
  readonly keyView: ReactNode;
  /** The value, usually a row of a text and an arrow. */
  readonly valueView: ReactNode;
  readonly onTap?: () => void;
}

/** A tappable key and value row over a thin line. */
export function KeyValueWidget({ keyView, valueView, onTap }: KeyValueWidgetProps): ReactNode {
  return (
    <div className={styles.column}>
      <button type="button" className={styles.tapArea} onClick={onTap}>
        <span className={styles.key}>{keyView}</span>
        <span className={styles.gap} aria-hidden="true" />
        <span className={styles.value}>{valueView}</span>
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
