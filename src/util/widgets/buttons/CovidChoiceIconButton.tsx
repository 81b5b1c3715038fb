/*
 * Draws an answer as one native button: an icon in a circle, then the text. Border and text
 * colours come from props and fall back to accent blue, and without a callback the button is
 * disabled.
 */
import type { ReactNode } from 'react';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import textStyles from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/CovidChoiceIconButton.module.css';

export interface CovidChoiceIconButtonProps {
  /** None makes the chip inactive. */
  onPressed?: () => void;
  text: string;
  /** None: a rounded check mark in accent blue. */
  icon?: ReactNode;
  borderColor?: string;
  textColor?: string;
}

/**
 * The stroke stays accent blue whatever colours the chip is given; `aria-hidden` keeps the drawing
 * out of the button's accessible name.
 */
function CheckMark() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={ACCENT_BLUE}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A small answer chip with a leading icon in a light circle. */
export function CovidChoiceIconButton({
  onPressed,
  text,
  icon,
  borderColor = ACCENT_BLUE,
  textColor = ACCENT_BLUE,
}: CovidChoiceIconButtonProps) {
  // `??` falls back on null as well as undefined, so `icon={null}` still draws the check mark.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ borderColor }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <span className={styles.circle}>{icon ?? <CheckMark />}</span>
      <span
        className={`${textStyles.choice} ${textStyles.scaled} ${styles.label}`}
        style={{ color: textColor }}
      >
        {text}
      </span>
    </button>
  );
}
