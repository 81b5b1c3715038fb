import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { isBadgeVisible } from '@/account/data/User';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { getColorForPatientRecord } from '@/util/patientColor';

export interface ActivePatient {
  readonly patientId: string | undefined;
  /** Upper-cased, for the badge. */
  readonly initials: string;
  /** The account has more than one linked patient. */
  readonly badgeVisible: boolean;
  /** The patient's colour among the account's linked patients. */
  readonly color: string;
}

/** The active patient as the records screens show it, re-read on every authentication state. */
export function useActivePatient(): ActivePatient {
  return useBlocField(useBloc(AuthenticationBloc), (bloc): ActivePatient => {
    const user = bloc.user;
    const patient = user?.patientRecord;
    return {
      patientId: patient?.patientId,
      initials: patient?.initials.toUpperCase() ?? '',
      badgeVisible: isBadgeVisible(user),
      color: getColorForPatientRecord(user?.linkedIds, patient?.patientId),
    };
  });
}
