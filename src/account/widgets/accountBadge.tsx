import { isBadgeVisible } from '@/account/data/badgeVisibility';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import styles from '@/account/widgets/accountBadge.module.css';
import { getColorForPatientRecord } from '@/util/patientColor';
import type { MainpageNavProps } from '@/util/widgets/frame/MainpageNav';

/**
 * The top bar's patient badge for the account: the record's initials in capitals (the active
 * record's unless another is named), in the record's colour among the linked ones, shown while
 * more than one record is linked.
 */
export function accountBadge(
  user: User | null | undefined,
  patient: PatientRecord | undefined = user?.patientRecord,
): Pick<MainpageNavProps, 'isBadgeVisible' | 'badgeText' | 'badgeColor'> {
  return {
    isBadgeVisible: isBadgeVisible(user),
    badgeText: <span className={styles.initials}>{patient?.initials.toUpperCase()}</span>,
    badgeColor: getColorForPatientRecord(user?.linkedIds, patient?.patientId),
  };
}
