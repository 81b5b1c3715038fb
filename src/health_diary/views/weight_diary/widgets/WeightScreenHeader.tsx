import type { ReactNode } from 'react';
import styles from '@/health_diary/views/weight_diary/widgets/WeightScreenHeader.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface WeightScreenHeaderProps {
  readonly onBack: () => void;
  /** The light-blue band with the weight icon under the title row. */
  readonly banded?: boolean;
}

/** The weight screens' top: the back arrow at the left, "Weight" at the right. */
export function WeightScreenHeader({ onBack, banded = false }: WeightScreenHeaderProps): ReactNode {
  return (
    <header className={banded ? `${styles.header} ${styles.band}` : styles.header}>
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <img src={assetImage('assets/images/arrow_back.png')} alt="" />
        </button>
        <h1 className={styles.title}>Weight</h1>
      </div>
      {banded && (
        <TintedImage
          image="assets/images/icon-weight.png"
          color="var(--color-diary-weight)"
          size={64}
          className={styles.icon}
        />
      )}
    </header>
  );
}
