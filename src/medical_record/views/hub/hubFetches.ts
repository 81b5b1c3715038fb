import { useCallback } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';

export interface HubBlocs {
  readonly profile: MedicalProfileBloc;
  readonly prescriptions: PrescriptionBloc;
  readonly labTests: LabTestBloc;
}

/** The hub's three reads, always in this order: visits, prescriptions, lab tests. */
export function addHubFetches({ profile, prescriptions, labTests }: HubBlocs): void {
  profile.add(new FetchPatientEvaluations());
  prescriptions.add(new FetchPrescriptionList());
  labTests.add(new FetchLabTests());
}

/** `addHubFetches` over the blocs above the calling component. */
export function useHubFetches(): () => void {
  const profile = useBloc(MedicalProfileBloc);
  const prescriptions = useBloc(PrescriptionBloc);
  const labTests = useBloc(LabTestBloc);
  return useCallback(
    () => addHubFetches({ profile, prescriptions, labTests }),
    [profile, prescriptions, labTests],
  );
}
