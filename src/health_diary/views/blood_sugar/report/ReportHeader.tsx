import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_sugar/report/BloodSugarReport.module.css';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';

export interface ReportHeaderProps {
  readonly onBack: () => void;
}

/** The report's round back button and its title. */
export function ReportBackButton({ onBack }: ReportHeaderProps): ReactNode {
  return (
    <CircleImageButton
      image="assets/images/arrow_back.png"
      height={28}
      label="Back"
      onPressed={onBack}
    />
  );
}

/** "BLOOD SUGAR REPORT" under the round back button's row. */
export function ReportHeader({ onBack }: ReportHeaderProps): ReactNode {
  return (
    <header className={styles.header}>
      <ReportBackButton onBack={onBack} />
      <h1 className={styles.title}>{REPORT_TITLE.toUpperCase()}</h1>
    </header>
  );
}

export const REPORT_TITLE = 'Blood Sugar Report';
