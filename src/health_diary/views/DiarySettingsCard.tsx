import { useId, type ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/BloodPressureDiarySettingsView.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface DiarySettingsCardProps {
  /** Shown as given; the card's accessible name. */
  readonly heading: string;
  /** A forward arrow beside the heading, the card's only tappable part, with this name. */
  readonly arrow?: { readonly label: string; readonly onPressed: () => void };
  readonly children: ReactNode;
}

export const DASHES = 'rgb(var(--color-accent-rgb) / 0.5)';

/** A card of a diary's settings page: its heading, a dashed line, then its rows. */
export function DiarySettingsCard({ heading, arrow, children }: DiarySettingsCardProps): ReactNode {
  const id = useId();
  const title = (
    <h2 id={id} className={styles.heading}>
      {heading}
    </h2>
  );
  return (
    <section className={styles.card} aria-labelledby={id}>
      {arrow === undefined ? (
        title
      ) : (
        <div className={styles.cardTitle}>
          {title}
          <button
            type="button"
            className={styles.arrow}
            aria-label={arrow.label}
            onClick={arrow.onPressed}
          >
            <img src={assetImage('assets/images/arrow_forward.png')} alt="" />
          </button>
        </div>
      )}
      <DashedLinePainter color={DASHES} strokeWidth={1} />
      {children}
    </section>
  );
}
