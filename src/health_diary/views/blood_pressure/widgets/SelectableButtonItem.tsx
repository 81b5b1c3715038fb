import type { ReactNode } from 'react';
import type { SelectableButtonModel } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonModel';
import styles from '@/health_diary/views/blood_pressure/widgets/SelectableButtonItem.module.css';

export interface SelectableButtonItemProps {
  readonly model: SelectableButtonModel;
  readonly onTap: () => void;
  /** The fill, which shows whether the option is the chosen one. */
  readonly color: string;
}

/** One option of a choice list: a pill with its label in white inside a light blue outline. */
export function SelectableButtonItem({
  model,
  onTap,
  color,
}: SelectableButtonItemProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.option}
      style={{ backgroundColor: color }}
      aria-pressed={model.isSelected}
      onClick={onTap}
    >
      {model.label}
    </button>
  );
}
