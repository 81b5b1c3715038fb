/*
 * Shows one saved blood pressure reading: a header that closes it, its measurements in order, the
 * comment and a delete area. The reading comes in as a prop, while two things are taken from the
 * bloc: its state, which decides whether deleting is offered, and its diary, whose targets grade
 * the measurements. Closing and deleting go out through callbacks; nothing here adds an event to
 * the bloc.
 */
import { useId, type ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  DeleteBloodPressureReadingFailed,
  DeleteBloodPressureReadingInitial,
  DeleteBloodPressureReadingSuccess,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import styles from '@/health_diary/views/blood_pressure/BloodPressureReadingsDetailView.module.css';
import { DeleteReadingArea } from '@/health_diary/views/DeleteReadingArea';
import { getAlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import { readingPositionWord } from '@/health_diary/views/blood_pressure/readingPositionWord';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { get12HourTime, getDayOfWeekShort } from '@/util/dateHelpers';
import { formatPattern } from '@/util/datePatterns';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface BloodPressureReadingsDetailViewProps {
  readonly bloc: BloodPressureDiaryBloc;
  readonly reading: BloodPressureReading;
  readonly onClose: () => void;
  /**
   * Called from the delete area; sending the deletion and leaving the view afterwards are both
   * left to the caller.
   */
  readonly onDelete: () => void;
}

/** The states in which the delete button shows; any other has the loading ring in its place. */
function offersDelete(state: BloodPressureDiaryState): boolean {
  // Matching is by class, so a state left by some other event of the bloc hides the button too.
  // The failed state is listed so that a deletion can be tried again.
  return (
    state instanceof DeleteBloodPressureReadingInitial ||
    state instanceof DeleteBloodPressureReadingSuccess ||
    state instanceof DeleteBloodPressureReadingFailed
  );
}

/**
 * Only undefined becomes a dash: 120 gives "120" and a recorded 0 still gives "0".
 */
const valueText = (value: number | undefined): string => (value === undefined ? '-' : `${value}`);

/** A saved reading: its day, each measurement with its level, the comment and the delete button. */
export function BloodPressureReadingsDetailView({
  bloc,
  reading,
  onClose,
  onDelete,
}: BloodPressureReadingsDetailViewProps): ReactNode {
  const state = useStateOf(bloc);
  // The levels are graded against the targets now in force, not those of the day the reading was
  // taken.
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  // Gives the header its date and stands in for the time of a measurement that has none of its
  // own.
  const day = reading.time;
  // For a reading without values this is -1, which is harmless because the list then renders no
  // item to compare with it.
  const last = reading.values.length - 1;
  const commentTitle = useId();
  return (
    <div className={styles.screen}>
      <button type="button" className={styles.header} aria-label="Close" onClick={onClose}>
        <img className={styles.close} src={assetImage('assets/images/close@3x.png')} alt="" />
        <span className={styles.day}>
          {`${getDayOfWeekShort(day).toUpperCase()}\t\t`}
          <span className={styles.date}>{formatPattern(day, 'MMM d')}</span>
        </span>
      </button>
      <div className={styles.body}>
        <ol className={styles.measurements}>
          {reading.values.map((value, index) => {
            // A missing number counts as 0 here although its row shows a dash: with 150 and no
            // diastolic, the row reads "150" and "-", and the level comes from 150 and 0.
            const alert = getAlertColor(
              value.systolic ?? 0,
              value.diastolic ?? 0,
              diary.secondDiastolicReading,
              diary.secondSystolicReading,
            );
            // Of three measurements, items 0 and 1 end in a plain rule and item 2 in the dashed
            // line that closes the list.
            return (
              <li key={index} className={styles.measurement}>
                <h2 className={styles.position}>
                  {`${readingPositionWord(index).toUpperCase()} READING`}
                </h2>
                <div className={styles.row}>
                  <span className={styles.time}>
                    {get12HourTime(value.time ?? day).toLowerCase()}
                  </span>
                  <span className={styles.values}>
                    <span className={styles.value}>{valueText(value.systolic)}</span>
                    <span className={styles.value}>{valueText(value.diastolic)}</span>
                    <TintedImage
                      image={alert.icon}
                      color={alert.color}
                      size={30}
                      label={`Level ${alert.level}`}
                    />
                  </span>
                </div>
                {index === last ? (
                  <DashedLinePainter
                    className={styles.dashes}
                    color="var(--color-white)"
                    strokeWidth={1}
                  />
                ) : (
                  <hr className={styles.divider} />
                )}
              </li>
            );
          })}
        </ol>
        <section className={styles.comment} aria-labelledby={commentTitle}>
          <h2 id={commentTitle} className={styles.commentTitle}>
            <img src={assetImage('assets/images/icon_comment.png')} alt="" />
            COMMENT
          </h2>
          <p className={styles.commentText}>{reading.comment ?? ''}</p>
        </section>
        <DeleteReadingArea deleting={!offersDelete(state)} onDelete={onDelete} />
      </div>
    </div>
  );
}
