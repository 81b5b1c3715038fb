/*
 * Draws one reading as a row of time, comment mark, values, average mark and level icon. The
 * reading comes in as a prop, but the targets it is rated against come from the diary held by the
 * bloc found through `useBloc`. The rating uses the same whole-number means that are printed, so
 * the icon agrees with the numbers beside it.
 */
import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { getAlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import styles from '@/health_diary/views/blood_pressure/widgets/BloodPressureRowWidget.module.css';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { getReminderTime } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface BloodPressureRowWidgetProps {
  readonly reading: BloodPressureReading;
}

/**
 * One reading of a week's detail: its time, a comment mark, its whole-number means (as every view
 * of a reading shows them) and their level against the app-wide diary's targets.
 */
export function BloodPressureRowWidget({ reading }: BloodPressureRowWidgetProps): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  const systolic = reading.averageSystolic;
  const diastolic = reading.averageDiastolic;
  // The diastolic target goes before the systolic one, the reverse of the two values. Both are
  // plain numbers, so the type checker would not notice a swap. With targets 120 and 80, a reading
  // of 125/78 is level 2.
  const alert = getAlertColor(
    systolic,
    diastolic,
    diary.secondDiastolicReading,
    diary.secondSystolicReading,
  );
  // A missing comment and an empty one both count as none, and an empty span then takes the mark's
  // place.
  const hasComment = (reading.comment ?? '') !== '';
  // A single measurement is shown as it is, without the average mark.
  const averaged = reading.values.length > 1;
  return (
    <span className={styles.row}>
      <span className={styles.time}>{getReminderTime(reading.time).toUpperCase()}</span>
      <span className={styles.reading}>
        {hasComment ? (
          <img
            className={styles.mark}
            src={assetImage('assets/images/icon_comment.png')}
            alt="Comment"
          />
        ) : (
          <span className={styles.mark} />
        )}
        <span className={styles.values}>{`${systolic} | ${diastolic}`}</span>
        {averaged ? (
          <img
            className={styles.mark}
            src={assetImage('assets/images/icon_average@3x.png')}
            alt="Average"
          />
        ) : (
          <span className={styles.mark} />
        )}
        <TintedImage
          image={alert.icon}
          color={alert.color}
          size={30}
          label={`Level ${alert.level}`}
        />
      </span>
    </span>
  );
}
