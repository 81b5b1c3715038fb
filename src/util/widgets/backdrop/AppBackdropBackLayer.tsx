import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import text from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/backdrop/AppBackdropBackLayer.module.css';

export interface AppBackdropBackLayerProps {
  onConfirm: () => void;
  onContinue: () => void;
  /** What is being cancelled, e.g. "plan purchase". */
  subject: string;
}

/** The question uncovered behind a purchase: cancel it, or carry on. */
export function AppBackdropBackLayer({
  onConfirm,
  onContinue,
  subject,
}: AppBackdropBackLayerProps) {
  return (
    <div className={styles.layer}>
      <div className={styles.band} />
      <p className={`${text.headline} ${styles.question}`}>
        Would you like to <span className={styles.cancel}>cancel</span>
        {` your ${subject}?`}
      </p>
      <button type="button" className={`${text.button} ${styles.confirm}`} onClick={onConfirm}>
        Yes, cancel plan purchase
      </button>
      <button
        type="button"
        className={`${text.button} ${styles.continue}`}
        style={{ color: ACCENT_BLUE }}
        onClick={onContinue}
      >
        No, continue plan purchase
      </button>
    </div>
  );
}
