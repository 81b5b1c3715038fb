import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/buttons/VelomiBackButton.module.css';

export interface VelomiBackButtonProps {
  onPressed?: () => void;
  /** Normally the previous answer or step name, in white. */
  label: ReactNode;
  /** Fill of the pill. */
  color: string;
}

/** The pill that steps back in a flow, naming the step or answer it returns to. */
export function VelomiBackButton({ onPressed, label, color }: VelomiBackButtonProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ backgroundColor: color }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <img className={styles.arrow} src={assetImage('assets/images/arrow_back.png')} alt="" />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
