import type { CSSProperties } from 'react';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { DISABLED, TextStyles, textStyle } from '@/util/widgets/textStyles';
import styles from '@/util/widgets/buttons/ChoiceButton.module.css';

export interface ChoiceButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  borderColor?: string;
  /** Label colour while the button is enabled. */
  textColor?: string;
  padding?: CSSProperties['padding'];
  /** The label's font size is multiplied by it; by default the screen scale. */
  widthFactor?: number;
}

/** A pill-shaped, outlined answer to the question above it. */
export function ChoiceButton({
  text,
  onPressed,
  borderColor = TextStyles.choice.color,
  textColor = TextStyles.choice.color,
  padding = '10px 16px',
  widthFactor = ScreenSizeHelper.scale,
}: ChoiceButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ borderColor, padding }}
      disabled={!enabled}
      onClick={onPressed}
    >
      <span
        className={styles.label}
        style={{
          ...textStyle('choice', { color: enabled ? textColor : DISABLED }),
          fontSize: `${TextStyles.choice.fontSize * widthFactor}px`,
        }}
      >
        {text}
      </span>
    </button>
  );
}
