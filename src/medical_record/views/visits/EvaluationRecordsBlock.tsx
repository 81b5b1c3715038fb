/*
 * Shows a visit's prescriptions and lab tests, choosing between rows, a loader and an error card
 * from the bloc's state and from what the visit already holds. An answer to a fill is first
 * checked for belonging to this visit; records already held then take precedence over the loader
 * and the error. Both kinds of record are turned into the same row shape, so one section component
 * draws them, and each row opens its own detail screen. The error card's retry sends the fill
 * event again for the same visit.
 */
import { Fragment, type ReactNode } from 'react';
import { BlocBuilder } from '@/lib/bloc/BlocBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { FetchEvaluationPrescriptionsAndLabTests } from '@/medical_record/bloc/MedicalProfileEvent';
import {
  EvaluationPrescriptionsAndLabTestsLoaded,
  EvaluationPrescriptionsAndLabTestsLoadFailed,
  EvaluationPrescriptionsAndLabTestsLoading,
  type MedicalProfileState,
} from '@/medical_record/bloc/MedicalProfileState';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import { LabTestDetailScreen } from '@/medical_record/views/lab_tests/LabTestDetailScreen';
import { LAB_ICON } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import { MedicalRecordsErrorCard } from '@/medical_record/views/MedicalRecordsErrorCard';
import { PrescriptionDetailScreen } from '@/medical_record/views/prescriptions/PrescriptionDetailScreen';
import { PRESCRIPTION_ICON } from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import itemStyles from '@/medical_record/views/recordItem.module.css';
import styles from '@/medical_record/views/visits/EvaluationDetailScreen.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { OpenContainer } from '@/util/widgets/OpenContainer';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * The common shape of a prescription line and a lab test within a section.
 */
interface RecordRow {
  readonly icon: string;
  readonly name: string | undefined;
  readonly openedName: string;
  /**
   * A function rather than an element, so the detail screen is built when the container asks for
   * it and not along with the list.
   */
  readonly open: () => ReactNode;
}

/** A heading and a box of rows, each opening its record; nothing when there are no rows. */
function RecordSection({
  title,
  rows,
}: {
  readonly title: string;
  readonly rows: readonly RecordRow[];
}): ReactNode {
  if (rows.length === 0) return null;
  // A rule is put before each row except the first, so three rows have two rules. The rules are
  // list items too, because a `ul` takes only those as its children, and they are hidden from
  // assistive technology so as not to count as records.
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionHeading}>{title.toUpperCase()}</h2>
      <ul className={styles.recordBox} aria-label={title}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <li className={styles.recordRule} aria-hidden="true">
                <DashedLinePainter color="var(--color-grey)" strokeWidth={2} />
              </li>
            )}
            <li>
              <OpenContainer
                openedName={row.openedName}
                openBuilder={row.open}
                closedColor="transparent"
                closedRadius={0}
                closedElevation={0}
              >
                <span className={styles.recordRow}>
                  <img className={styles.recordIcon} src={assetImage(row.icon)} alt="" />
                  <span className={itemStyles.name}>{row.name}</span>
                </span>
              </OpenContainer>
            </li>
          </Fragment>
        ))}
      </ul>
    </section>
  );
}

/**
 * Takes the visit as a parameter because the caller may pass the one carried by the bloc's state.
 * With both lists empty it draws nothing at all.
 */
function Sections({ evaluation }: { readonly evaluation: Evaluation }): ReactNode {
  return (
    <>
      <RecordSection
        title="Prescriptions"
        rows={evaluation.prescriptionItems.map((item) => ({
          icon: PRESCRIPTION_ICON,
          name: item.medicine,
          openedName: 'PrescriptionDetailScreen',
          open: () => <PrescriptionDetailScreen item={item} />,
        }))}
      />
      <RecordSection
        title="Lab Tests"
        rows={evaluation.labTests.map((test) => ({
          icon: LAB_ICON,
          name: test.testType,
          openedName: 'LabTestDetailScreen',
          open: () => <LabTestDetailScreen test={test} />,
        }))}
      />
    </>
  );
}

/**
 * Limits rebuilding to the three states of a fill; a state about something else, such as the
 * doctor's picture, leaves the block as it is. The previous state is ignored.
 */
const isFillState = (_: MedicalProfileState, state: MedicalProfileState): boolean =>
  state instanceof EvaluationPrescriptionsAndLabTestsLoading ||
  state instanceof EvaluationPrescriptionsAndLabTestsLoaded ||
  state instanceof EvaluationPrescriptionsAndLabTestsLoadFailed;

/**
 * One record of either kind is enough: a visit with a lab test but no prescription lines counts as
 * holding records.
 */
const holdsRecords = (evaluation: Evaluation): boolean =>
  evaluation.prescriptionItems.length > 0 || evaluation.labTests.length > 0;

/**
 * A visit's prescription lines and lab tests, as the bloc fills them in. A fill's answer counts
 * only for this very visit: the bloc's last one may be another visit's, left by its detail.
 */
export function EvaluationRecordsBlock({
  evaluation,
}: {
  readonly evaluation: Evaluation;
}): ReactNode {
  const bloc = useBloc(MedicalProfileBloc);
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={isFillState}
      builder={(state) => {
        // TypeScript carries this check over to the condition below, which is what allows
        // `state.evaluation` to be read there.
        const answered =
          state instanceof EvaluationPrescriptionsAndLabTestsLoaded ||
          state instanceof EvaluationPrescriptionsAndLabTestsLoadFailed;
        // Compares the objects, not the visit numbers, so a copy of the visit with the same number
        // would count as another visit. On a mismatch the block falls back to what this visit
        // holds itself, possibly nothing.
        if (answered && state.evaluation !== evaluation) {
          return <Sections evaluation={evaluation} />;
        }
        // Reached only for this visit's own answer, since the check above has already returned for
        // others.
        if (state instanceof EvaluationPrescriptionsAndLabTestsLoaded) {
          return <Sections evaluation={state.evaluation} />;
        }
        // Must stay ahead of the loading and failed branches: it keeps existing rows on the page
        // while they are fetched again, and also if that fetch fails.
        if (holdsRecords(evaluation)) return <Sections evaluation={evaluation} />;
        if (state instanceof EvaluationPrescriptionsAndLabTestsLoading) {
          return (
            <div className={styles.blockStatus}>
              <CircularLoading strokeWidth={4} />
            </div>
          );
        }
        // By now the visit is known to be empty and the failure to be its own, so the card hides
        // no records.
        if (state instanceof EvaluationPrescriptionsAndLabTestsLoadFailed) {
          return (
            <div className={styles.blockStatus}>
              <MedicalRecordsErrorCard
                onRetry={() => bloc.add(new FetchEvaluationPrescriptionsAndLabTests(evaluation))}
              />
            </div>
          );
        }
        // Covers states that are not about a fill, which the first build may meet because the bloc
        // serves other lookups as well. The visit holds no records here, so nothing is drawn until
        // a fill begins.
        return <Sections evaluation={evaluation} />;
      }}
    />
  );
}
