/*
 * Draws a text-only button that is enabled exactly when it has a handler.
 */
import text from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/ButtonWithText.module.css';

export interface ButtonWithTextProps {
  /**
   * Renamed to `label` inside the component, where `text` is the imported stylesheet.
   */
  text: string;
  onPressed?: () => void;
}

/** A plain text button in the body style. */
export function ButtonWithText({ text: label, onPressed }: ButtonWithTextProps) {
  return (
    <button
      type="button"
      className={`${text.body} ${styles.button}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
