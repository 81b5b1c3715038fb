import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/BloodPressureDiarySettingsView.module.css';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';

export interface DiarySharingRowsProps {
  readonly isSharing: boolean;
  readonly disabled?: boolean;
  readonly onChange: (isSharing: boolean) => void;
}

/** The monitoring rows of a diary's settings: sharing with the doctor, and deleting the data. */
export function DiarySharingRows({
  isSharing,
  disabled = false,
  onChange,
}: DiarySharingRowsProps): ReactNode {
  return (
    <>
      <div className={styles.row}>
        <span className={styles.rowText}>Share my Readings with Doctor</span>
        <AppSwitch
          label="Share my Readings with Doctor"
          checked={isSharing}
          disabled={disabled}
          onChange={onChange}
        />
      </div>
      <hr className={styles.divider} />
      {/* What deleting a diary's data should do is not settled: the button is shown inactive. */}
      <button type="button" className={styles.deleteData} aria-disabled="true">
        DELETE DIARY DATA
      </button>
    </>
  );
}
