/*
 * Opens a chosen medical records page without walking through the screens before it. In each case
 * the page's bloc is asked to fetch first and the navigator is used second. The two list pages are
 * pushed straight away, while the profile page is held back until its fetch has ended.
 */
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { PageRoute } from '@/lib/navigation/PageRoute';
import type { MedicalRecordPage } from '@/main/dev/journeyProbe';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import {
  PatientEvaluationsLoaded,
  PatientEvaluationsLoadFailed,
} from '@/medical_record/bloc/MedicalProfileState';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import { LabTestListScreen } from '@/medical_record/views/lab_tests/LabTestListScreen';
import { PrescriptionListScreen } from '@/medical_record/views/prescriptions/PrescriptionListScreen';
import { Routes } from '@/util/routeNames';

/**
 * The list screens take a scroll callback, and opened alone they have nothing to tell about
 * scrolling.
 */
const ignoreScroll = (): void => undefined;

/** Opens one page of the medical records by itself, as the journeys reach them (sandbox only). */
export async function openMedicalRecordPage(
  page: MedicalRecordPage,
  navigator: NavigatorState,
  readBloc: <T>(type: ProviderType<T>) => T,
): Promise<void> {
  if (page === 'labTests') {
    readBloc(LabTestBloc).add(new FetchLabTests());
    // The push's promise is dropped, so the caller gets control back without waiting on the route.
    void navigator.push(
      new PageRoute({ settings: {}, build: () => <LabTestListScreen onScroll={ignoreScroll} /> }),
    );
  } else if (page === 'prescriptions') {
    readBloc(PrescriptionBloc).add(new FetchPrescriptionList());
    void navigator.push(
      new PageRoute({
        settings: {},
        build: () => <PrescriptionListScreen onScroll={ignoreScroll} />,
      }),
    );
  } else {
    const bloc = readBloc(MedicalProfileBloc);
    // Subscribed before the event is added, so an outcome that comes quickly cannot be missed.
    const done = new Promise<void>((resolve) => {
      const stop = bloc.subscribe((state) => {
        // A failed load ends the wait too; otherwise the caller would hang on it.
        if (
          state instanceof PatientEvaluationsLoaded ||
          state instanceof PatientEvaluationsLoadFailed
        ) {
          stop();
          resolve();
        }
      });
    });
    bloc.add(new FetchPatientEvaluations());
    await done;
    // The profile is read after the wait, so the route gets what the bloc holds once the fetch has
    // ended.
    void navigator.pushNamed(Routes.medicalProfile, bloc.medicalProfile);
  }
}
