import { isBadgeVisible } from '@/account/data/badgeVisibility';
import type { User } from '@/account/data/User';
import styles from '@/account/widgets/accountBadge.module.css';
import { getColorForPatientRecord } from '@/util/patientColor';
import type { MainpageNavProps } from '@/util/widgets/frame/MainpageNav';

/**
 * The top bar's patient badge for the account: the active record's initials in capitals, in
 * the record's colour among the linked ones, shown while more than one record is linked.
 */
export function accountBadge(
  user: User | null | undefined,
): Pick<MainpageNavProps, 'isBadgeVisible' | 'badgeText' | 'badgeColor'> {
  const patient = user?.patientRecord;
  return {
    isBadgeVisible: isBadgeVisible(user),
    badgeText: <span className={styles.initials}>{patient?.initials.toUpperCase()}</span>,
    badgeColor: getColorForPatientRecord(user?.linkedIds, patient?.patientId),
  };
}
