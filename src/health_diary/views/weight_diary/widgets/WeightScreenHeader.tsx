import type { ReactNode } from 'react';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import styles from '@/health_diary/views/weight_diary/widgets/WeightScreenHeader.module.css';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface WeightScreenHeaderProps {
  readonly onBack: () => void;
  /** The light-blue band with the weight icon under the title row. */
  readonly banded?: boolean;
}

/** The weight screens' top: the back arrow at the left, "Weight" at the right. */
export function WeightScreenHeader({ onBack, banded = false }: WeightScreenHeaderProps): ReactNode {
  return (
    <div className={banded ? `${styles.header} ${styles.band}` : styles.header}>
      <BloodPressureScreenHeader title="Weight" asWritten onBack={onBack} />
      {banded && (
        <TintedImage
          image="assets/images/icon-weight.png"
          color="var(--color-diary-weight)"
          size={64}
          className={styles.icon}
        />
      )}
    </div>
  );
}
