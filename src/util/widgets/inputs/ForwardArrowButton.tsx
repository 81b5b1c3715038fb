import type { CSSProperties } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import styles from '@/util/widgets/inputs/ForwardArrowButton.module.css';

const ARROW = 'assets/images/arrow_forward.png';

export interface ForwardArrowButtonProps {
  /** False tints the arrow grey and the button takes no taps. */
  enabled: boolean;
  onPressed?: () => void;
  /** Accessible name of the button. */
  label: string;
  /** Its action is under way: the kit's loading ring instead of the arrow, and no taps. */
  busy?: boolean;
}

/** The round arrow at the end of the pill-shaped fields. */
export function ForwardArrowButton({
  enabled,
  onPressed,
  label,
  busy = false,
}: ForwardArrowButtonProps) {
  const url = assetImage(ARROW);
  return (
    <button
      type="button"
      className={styles.button}
      data-key={ARROW}
      aria-label={label}
      disabled={!enabled || busy}
      aria-busy={busy || undefined}
      onClick={onPressed}
    >
      {busy ? (
        <CircularLoading size={20} strokeWidth={2} />
      ) : enabled ? (
        <img className={styles.arrow} src={url} alt="" />
      ) : (
        // The drawing's shape in plain grey, as a tint paints over every drawn pixel.
        <span
          className={`${styles.arrow} ${styles.tinted}`}
          style={{ '--arrow-image': `url("${url}")` } as CSSProperties}
        />
      )}
    </button>
  );
}
