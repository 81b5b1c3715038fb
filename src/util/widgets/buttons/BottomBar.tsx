import { bottomBarDecoration } from '@/util/widgets/buttons/bottomBarDecoration';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import text from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/BottomBar.module.css';

export interface BottomBarProps {
  /** None makes "CANCEL" inactive. */
  onCancel?: () => void;
}

/** The white bar at the foot of a screen with its one "CANCEL" button. */
export function BottomBar({ onCancel }: BottomBarProps) {
  return (
    <div className={styles.bar} style={bottomBarDecoration()}>
      <button
        type="button"
        className={`${text.button} ${text.scaled} ${styles.cancel}`}
        style={{ color: ACCENT_BLUE }}
        disabled={onCancel === undefined}
        onClick={onCancel}
      >
        CANCEL
      </button>
    </div>
  );
}
