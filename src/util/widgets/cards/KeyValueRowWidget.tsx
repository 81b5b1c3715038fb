import type { ReactNode } from 'react';
import styles from '@/util/widgets/cards/KeyValueRowWidget.module.css';
import { INK, MUTED_TEXT } from '@/util/widgets/textStyles';

export interface KeyValueRowWidgetProps {
  readonly keyText: string;
  readonly valueText: string;
  /** Muted text on light pages (the default), light blue on dark ones. */
  readonly keyColor?: string;
  /** Ink (the default) or white. */
  readonly valueColor?: string;
  /** Colour of the line under the row; the key colour when not given. */
  readonly dividerColor?: string;
  readonly showDivider?: boolean;
}

/** A summary row: the key on the left, taking the free width, and its value on the right. */
export function KeyValueRowWidget({
  keyText,
  valueText,
  keyColor = MUTED_TEXT,
  valueColor = INK,
  dividerColor,
  showDivider = false,
}: KeyValueRowWidgetProps): ReactNode {
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <span className={styles.key} style={{ color: keyColor }}>
          {keyText}
        </span>
        <span className={styles.value} style={{ color: valueColor }}>
          {valueText}
        </span>
      </div>
      {showDivider && (
        <hr className={styles.divider} style={{ borderTopColor: dividerColor ?? keyColor }} />
      )}
    </div>
  );
}
