import type { ReactNode } from 'react';
import styles from '@/util/widgets/inputs/AppSwitch.module.css';

export interface AppSwitchProps {
  readonly checked: boolean;
  /** Told of the value a tap asks for; the switch shows `checked` until its owner changes it. */
  readonly onChange: (value: boolean) => void;
  /** Its accessible name. */
  readonly label: string;
  readonly disabled?: boolean;
}

/** An on/off switch in the theme's colours. */
export function AppSwitch({
  checked,
  onChange,
  label,
  disabled = false,
}: AppSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      className={styles.switch}
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={(event) => {
        // A switch inside a tappable card changes itself, not the card.
        event.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
