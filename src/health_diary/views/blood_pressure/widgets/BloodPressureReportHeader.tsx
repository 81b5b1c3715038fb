/*
 * Renders a fixed-title header whose button calls `onBack`; the arrow image has an empty alt text
 * because the button's own label, "Back", already names it, and where going back leads is left to
 * the caller.
 */
import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/widgets/BloodPressureReportHeader.module.css';
import { assetImage } from '@/util/widgets/assetImages';

export interface BloodPressureReportHeaderProps {
  readonly onBack: () => void;
}

/** The report screens' top row: the back arrow and the report's title. */
export function BloodPressureReportHeader({ onBack }: BloodPressureReportHeaderProps): ReactNode {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <img src={assetImage('assets/images/arrow_back.png')} alt="" />
      </button>
      <h1 className={styles.title}>BLOOD PRESSURE REPORT</h1>
    </header>
  );
}
