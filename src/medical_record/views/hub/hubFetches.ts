/*
 * Sends the events that load the records hub. The route calls the plain function as it opens, with
 * blocs it has waited for, while the hub screen uses the hook to send the same events again after
 * a switch of patient. Nothing is awaited between them, so the order of sending does not settle
 * the order of the answers.
 */
import { useCallback } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import type { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import type { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { MEDICAL_PROFILE_BLOC } from '@/medical_record/bloc/medicalProfileBlocKey';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import type { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { PRESCRIPTION_BLOC } from '@/medical_record/bloc/prescriptionBlocKey';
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
  const profile = useBloc(MEDICAL_PROFILE_BLOC);
  const prescriptions = useBloc(PRESCRIPTION_BLOC);
  const labTests = useBloc(LAB_TEST_BLOC);
  // The returned function keeps its identity while the three blocs stay the same, so a component
  // can hand it to a listener without passing a new callback at each render.
  return useCallback(
    () => addHubFetches({ profile, prescriptions, labTests }),
    [profile, prescriptions, labTests],
  );
}
