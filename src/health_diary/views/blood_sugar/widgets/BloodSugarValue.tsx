import type { ReactNode } from 'react';
import type { BloodSugarBand } from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import styles from '@/health_diary/views/blood_sugar/widgets/BloodSugarValue.module.css';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface BloodSugarValueProps {
  readonly value: string;
  /** Shown after the value in smaller type, when given. */
  readonly unit?: string;
  /** None for a value that cannot be judged: it is shown on the neutral colour, without icon. */
  readonly band: BloodSugarBand | undefined;
  /** Of the level icon. */
  readonly iconSize: number;
  readonly className?: string;
}

/** A blood sugar value with its unit and the level icon of its band. */
export function BloodSugarValue({
  value,
  unit,
  band,
  iconSize,
  className,
}: BloodSugarValueProps): ReactNode {
  return (
    <span className={className === undefined ? styles.value : `${styles.value} ${className}`}>
      <span className={band ? styles.number : `${styles.number} ${styles.unjudged}`}>
        {value}
        {unit !== undefined && <span className={styles.unit}>{` ${unit}`}</span>}
      </span>
      {band && (
        <TintedImage image={band.icon} color={band.color} size={iconSize} label={band.label} />
      )}
    </span>
  );
}
