import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_sugar/report/BloodSugarReport.module.css';

/** The unit the report's values are shown in, in a pill at the right edge. */
export function UnitPill({ unit }: { readonly unit: string }): ReactNode {
  return (
    <p className={styles.unitRow}>
      <span className={styles.unitPill} aria-label="Unit">
        {unit}
      </span>
    </p>
  );
}
