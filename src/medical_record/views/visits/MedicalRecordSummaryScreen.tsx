/*
 * Draws the visits page from the state of `MedicalProfileBloc`: an error card after a failed load,
 * a list once visits are loaded, and a loader otherwise. It starts no read on opening;
 * `FetchPatientEvaluations` is added here only by the retry button and by the profile link when
 * the held profile is not the active patient's. Redraws come by two routes: `BlocBuilder` reacts
 * to the summary states, and `visitCounts` to visits that are filled in later without a new
 * listing.
 */
import type { ReactNode } from 'react';
import { BlocBuilder } from '@/lib/bloc/BlocBuilder';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import {
  MedicalProfileLoading,
  PatientEvaluationsLoaded,
  PatientEvaluationsLoadFailed,
  type MedicalProfileState,
} from '@/medical_record/bloc/MedicalProfileState';
import { MedicalRecordsBand } from '@/medical_record/views/MedicalRecordsBand';
import { MedicalRecordsErrorCard } from '@/medical_record/views/MedicalRecordsErrorCard';
import { useActivePatient } from '@/medical_record/views/useActivePatient';
import { EvaluationItemContainer } from '@/medical_record/views/visits/EvaluationItemContainer';
import { EvaluationItemWidget } from '@/medical_record/views/visits/EvaluationItemWidget';
import styles from '@/medical_record/views/visits/MedicalRecordSummaryScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/**
 * Two numbers for each visit, in list order: a visit with 3 prescription lines and 1 lab test,
 * then one with 0 and 2, give [3, 1, 0, 2]. Comparing the visits themselves would miss a fill,
 * since they stay the same objects.
 */
const visitCounts = (bloc: MedicalProfileBloc): number[] =>
  bloc.evaluations.flatMap((visit) => [visit.prescriptionItems.length, visit.labTests.length]);

/**
 * The bloc also emits states for other views, such as those of the physician's picture. Letting
 * them through would replace the loaded list with the loader.
 */
const isSummaryState = (_: MedicalProfileState, state: MedicalProfileState): boolean =>
  state instanceof PatientEvaluationsLoaded ||
  state instanceof MedicalProfileLoading ||
  state instanceof PatientEvaluationsLoadFailed;

/**
 * The link to the profile. It opens only the profile read for the patient now active; with none,
 * or another patient's, it reads again and the summary waits for that.
 */
function ProfileLink({
  activePatientId,
}: {
  /**
   * Undefined when no patient is active; the link then reads again even if the bloc holds a
   * profile.
   */
  readonly activePatientId: string | undefined;
}): ReactNode {
  const bloc = useBloc(MedicalProfileBloc);
  const navigator = useAppNavigator();
  const open = (): void => {
    // Read at the click and not while rendering, so the check sees the profile the bloc holds at
    // that moment.
    const profile = bloc.medicalProfile;
    if (
      profile &&
      activePatientId !== undefined &&
      bloc.medicalProfilePatientId === activePatientId
    ) {
      // The checked profile travels with the route, so the page opened gets the same object that
      // passed the check.
      void navigator.pushNamed(Routes.medicalProfile, profile);
    } else {
      // The loading state that follows replaces the whole list, this link included, until the read
      // is answered.
      bloc.add(new FetchPatientEvaluations());
    }
  };
  return (
    <button type="button" className={styles.link} onClick={open}>
      <span className={styles.linkText}>
        <span className={styles.linkTitle}>{'My Medical Profile'.toUpperCase()}</span>
        <span className={styles.linkSubtitle}>Medications, Vaccinations, Allergies and more.</span>
      </span>
      <img className={styles.arrow} src={assetImage('assets/images/arrow_forward.png')} alt="" />
    </button>
  );
}

export interface MedicalRecordSummaryScreenProps {
  /** Told the bar's tween and the offset at each scroll. */
  readonly onScroll: ScrollReport;
}

/** The records hub's middle page: the profile link and the patient's visits, newest first. */
export function MedicalRecordSummaryScreen({
  onScroll,
}: MedicalRecordSummaryScreenProps): ReactNode {
  const bloc = useBloc(MedicalProfileBloc);
  const { patientId: activePatientId, color } = useActivePatient();
  // Attached to the page element below, which is the one that scrolls.
  const reportScroll = useScrollReport(onScroll);
  // The fills after the listing change the listed visits in place: the rows are drawn again,
  // with their badges, whenever their counts change.
  useBlocField(bloc, visitCounts);

  return (
    <div className={styles.page} onScroll={reportScroll}>
      <BlocBuilder
        bloc={bloc}
        buildWhen={isSummaryState}
        builder={(state) => {
          // The failure has to be picked out before the next check, which would turn it into an
          // endless loader.
          if (state instanceof PatientEvaluationsLoadFailed) {
            return (
              <div className={styles.centred}>
                <MedicalRecordsErrorCard onRetry={() => bloc.add(new FetchPatientEvaluations())} />
              </div>
            );
          }
          // Also covers the state before any fetch, so the page never claims that there are no
          // visits before a load has said so.
          if (!(state instanceof PatientEvaluationsLoaded)) {
            return (
              <div className={styles.centred}>
                <CircularLoading strokeWidth={4} />
              </div>
            );
          }
          // The rows come from the state while `visitCounts` reads the bloc. A later fill reaches
          // them because it changes these same visit objects.
          const visits = state.evaluations;
          return (
            <ul className={styles.list} aria-label="My Visits">
              <li className={styles.header}>
                <MedicalRecordsBand />
                <ProfileLink activePatientId={activePatientId} />
                {visits.length > 0 ? (
                  <h2 className={styles.visitsHeading}>My Visits</h2>
                ) : (
                  <p className={styles.noVisits}>You have no visit record at our clinic.</p>
                )}
              </li>
              {visits.map((visit, index) => (
                <li key={index} className={styles.entry}>
                  <EvaluationItemContainer
                    item={<EvaluationItemWidget evaluation={visit} color={color} />}
                  />
                </li>
              ))}
            </ul>
          );
        }}
      />
    </div>
  );
}
