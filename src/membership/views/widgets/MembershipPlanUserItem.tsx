import type { ReactNode } from 'react';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import styles from '@/membership/views/widgets/MembershipPlanUserItem.module.css';
import { getColorForPatientRecord } from '@/util/patientColor';
import { Badge } from '@/util/widgets/frame/Badge';

export interface MembershipPlanUserItemProps {
  /** The signed-in account, whose linked ids colour the badge. */
  readonly user: User | undefined;
  readonly record: PatientRecord;
  readonly onTap: () => void;
}

/** A patient record to choose: its badge, its name and its date of birth as stored. */
export function MembershipPlanUserItem({
  user,
  record,
  onTap,
}: MembershipPlanUserItemProps): ReactNode {
  const name = `${record.firstName ?? ''} ${record.lastName ?? ''}`;
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.badge}>
        <Badge
          text={record.initials.toUpperCase()}
          color={getColorForPatientRecord(user?.linkedIds, record.patientId)}
        />
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.dob}>{record.dob ?? ''}</span>
      </span>
    </button>
  );
}
