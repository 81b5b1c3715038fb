import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { User } from '@/account/data/User';
import { accountBadge } from '@/account/widgets/accountBadge';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';

/** What `MainpageNav` shows of the active patient. */
export type PatientBadgeProps = ReturnType<typeof accountBadge>;

export interface PatientBadge {
  /** The signed-in account, if any. */
  readonly user: User | undefined;
  readonly badge: PatientBadgeProps;
}

/**
 * The signed-in account and the bar's badge of its active patient: shown while the account has
 * more than one record, the patient's initials on the patient's colour. Rebuilds on the
 * authentication bloc's states only while it holds an account, so a sign-out in progress does
 * not blank a screen that is leaving.
 */
export function usePatientBadge(): PatientBadge {
  const authentication = useBloc(AuthenticationBloc);
  useFilteredState(authentication, () => authentication.user !== undefined);
  const user = authentication.user;
  return { user, badge: accountBadge(user) };
}
