import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import text from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/backdrop/AppBackdropBackLayer.module.css';

export interface AppBackdropBackLayerProps {
  onConfirm: () => void;
  onContinue: () => void;
  /** What is being cancelled, e.g. "plan purchase". */
  subject: string;
  /** Other words for the question and the answers than the purchase's. */
  wording?: BackLayerWording;
}

/** The question's words after "cancel", and the two answers. */
export interface BackLayerWording {
  readonly questionEnd: string;
  readonly confirm: string;
  readonly proceed: string;
}

/** The question uncovered behind a purchase: cancel it, or carry on. */
export function AppBackdropBackLayer({
  onConfirm,
  onContinue,
  subject,
  wording = {
    questionEnd: ` your ${subject}?`,
    confirm: 'Yes, cancel plan purchase',
    proceed: 'No, continue plan purchase',
  },
}: AppBackdropBackLayerProps) {
  return (
    <div className={styles.layer}>
      <div className={styles.band} />
      <p className={`${text.headline} ${styles.question}`}>
        Would you like to <span className={styles.cancel}>cancel</span>
        {wording.questionEnd}
      </p>
      <button type="button" className={`${text.button} ${styles.confirm}`} onClick={onConfirm}>
        {wording.confirm}
      </button>
      <button
        type="button"
        className={`${text.button} ${styles.continue}`}
        style={{ color: ACCENT_BLUE }}
        onClick={onContinue}
      >
        {wording.proceed}
      </button>
    </div>
  );
}
