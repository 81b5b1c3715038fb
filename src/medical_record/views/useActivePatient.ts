import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { getColorForPatientRecord } from '@/util/patientColor';

export interface ActivePatient {
  readonly patientId: string | undefined;
  /** The patient's colour among the account's linked patients. */
  readonly color: string;
}

/** The active patient as the records screens show it, re-read on every authentication state. */
export function useActivePatient(): ActivePatient {
  return useBlocField(useBloc(AuthenticationBloc), (bloc): ActivePatient => {
    const user = bloc.user;
    const patientId = user?.patientRecord?.patientId;
    return { patientId, color: getColorForPatientRecord(user?.linkedIds, patientId) };
  });
}
