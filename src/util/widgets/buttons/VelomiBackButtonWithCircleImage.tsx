import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import text from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/VelomiBackButtonWithCircleImage.module.css';

// The caption style made three weight steps bolder.
const circleTextStyle = { color: ACCENT_BLUE, fontWeight: 700 } as const;

export interface VelomiBackButtonWithCircleImageProps {
  onPressed?: () => void;
  /** E.g. the chosen time. */
  label: ReactNode;
  /** A short text in the circle, e.g. the day of the month of the chosen date. */
  circleText: string;
  color: string;
}

/** The back pill of a dated step: arrow, the day in a light circle, then the label. */
export function VelomiBackButtonWithCircleImage({
  onPressed,
  label,
  circleText,
  color,
}: VelomiBackButtonWithCircleImageProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ backgroundColor: color }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <img className={styles.arrow} src={assetImage('assets/images/arrow_back.png')} alt="" />
      <span className={`${text.caption} ${styles.circle}`} style={circleTextStyle}>
        {circleText}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
