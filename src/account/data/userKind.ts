import type { User } from '@/account/data/User';

/** Which features an account reaches, as the home screen and the drawer both decide it. */
export interface UserKind {
  /** The active patient record has a patient id ("-", an unlinked account's own, counts). */
  readonly isPatient: boolean;
  /** A patient whose account has at least one linked patient record. */
  readonly isLinked: boolean;
}

/** No account, or a record without a patient id, is a guest. */
export function userKindOf(user: User | null | undefined): UserKind {
  const isPatient = user?.patientRecord?.isAuthenticated === true;
  return { isPatient, isLinked: isPatient && (user?.linkedIds?.length ?? 0) > 0 };
}
