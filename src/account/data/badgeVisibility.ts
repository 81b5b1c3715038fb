import type { User } from '@/account/data/User';

// Apart from the records' code: every main page's bar asks it, and the root view provides the
// bar's badge, so this comes with the first download and the records must not.
/** Whether screens show the patient badge: the account has more than one linked record. */
export function isBadgeVisible(user: User | null | undefined): boolean {
  return (user?.linkedIds?.length ?? 0) > 1;
}
