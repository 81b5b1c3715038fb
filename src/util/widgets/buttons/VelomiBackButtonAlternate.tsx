/*
 * Draws a back button as an arrow image, an optional extra node and a blue text, in that order.
 */
import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import textStyles from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/VelomiBackButtonAlternate.module.css';

export interface VelomiBackButtonAlternateProps {
  /**
   * Leaving it out disables the button.
   */
  onPressed?: () => void;
  /**
   * Names the button for assistive technology, as the arrow has an empty `alt`; any text inside
   * `extra` comes before it in that name.
   */
  text: string;
  /** Placed between the arrow and the text. */
  extra?: ReactNode;
}

/** The outlined back chip used on light backgrounds. */
export function VelomiBackButtonAlternate({
  onPressed,
  text,
  extra,
}: VelomiBackButtonAlternateProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <img className={styles.arrow} src={assetImage('assets/images/arrow_back.png')} alt="" />
      {extra}
      <span
        className={`${textStyles.choice} ${textStyles.scaled} ${styles.label}`}
        style={{ color: ACCENT_BLUE }}
      >
        {text}
      </span>
    </button>
  );
}
