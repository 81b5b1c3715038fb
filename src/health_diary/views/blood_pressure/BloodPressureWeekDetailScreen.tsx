/*
 * The readings arrive through the route's arguments, are grouped by day and are drawn as one
 * section below an average that was worked out beforehand. The newest day gives the section its
 * title and month, while the averages together with two values from the diary choose the alert
 * colour. Nothing is edited or stored here: the only action of its own is to pop the route. With
 * no readings, the header and the average remain and the section is left out.
 */
import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { dayGroupsOf, weekTitle } from '@/health_diary/views/blood_pressure/bloodPressureReport';
import styles from '@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreen.module.css';
import layout from '@/health_diary/views/reportLayout.module.css';
import type { BloodPressureWeekDetailScreenArguments } from '@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreenArguments';
import { getAlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { BloodPressureReportItemContainer } from '@/health_diary/views/blood_pressure/widgets/BloodPressureReportItemContainer';
import { HeaderAverageWidget } from '@/health_diary/views/blood_pressure/widgets/HeaderAverageWidget';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { getDayOfWeekShort, getMonthAndYear } from '@/util/dateHelpers';
import { formatPattern } from '@/util/datePatterns';
import { assetImage } from '@/util/widgets/assetImages';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface BloodPressureWeekDetailScreenProps {
  /**
   * The averages are shown as given and not recomputed from the readings, so the caller must pass
   * a matching pair.
   */
  readonly arguments: BloodPressureWeekDetailScreenArguments;
}

/**
 * "/bloodPressureWeekDetailScreen": one week of the report under its average, day by day, newest
 * first; rows open their reading. Reads the app-wide diary bloc for the targets.
 */
export function BloodPressureWeekDetailScreen({
  arguments: { weekReadings, weekSystolicAvg, weekDystolicAvg },
}: BloodPressureWeekDetailScreenProps): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  const navigator = useAppNavigator();
  // Index 0 of the entry is the week's key and index 1 its readings.
  const days = dayGroupsOf(weekReadings[1]);
  // Relies on the groups being newest first. A week holding 30 March and 2 April 2021 is therefore
  // headed April 2021. The optional access covers a week without any day.
  const newest = days[0]?.day;
  // Mind the argument order: the averages go in systolic first, the diary's values diastolic
  // first.
  const alert = getAlertColor(
    weekSystolicAvg,
    weekDystolicAvg,
    diary.secondDiastolicReading,
    diary.secondSystolicReading,
  );
  // Shared by the back arrow and the week header, so both leave the screen in the same way.
  const close = (): void => navigator.pop();

  // Day of the month is enough as a key, because it cannot repeat within one week, even across a
  // month end such as 30, 31, 1, 2. The week title is worked out against the current date at each
  // render, so the same readings can read "This week" now and carry a week number later. The arrow
  // image has an empty alt, which leaves the header button named by its text alone.
  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="Blood Pressure Report" onBack={close} />
      <div className={styles.list}>
        <HeaderAverageWidget
          alert={alert}
          systolic={`${weekSystolicAvg}`}
          diastolic={`${weekDystolicAvg}`}
        />
        {newest && (
          <section className={`${layout.week} ${styles.week}`} aria-label="Readings of the week">
            <button type="button" className={layout.weekHeader} onClick={close}>
              <span className={layout.weekTitle}>
                <img src={assetImage('assets/images/arrow_back.png')} alt="" />
                {weekTitle(newest, new Date())}
              </span>
              <span className={layout.month}>{getMonthAndYear(newest)}</span>
            </button>
            {days.map(({ day, readings }) => (
              <div key={day.getDate()} className={styles.day}>
                <DashedLinePainter color="rgb(var(--color-white-rgb) / 0.5)" strokeWidth={1} />
                <h2 className={layout.dayBar}>
                  {`${getDayOfWeekShort(day).toUpperCase()} ${formatPattern(day, 'MMM d')}`}
                </h2>
                <ul className={layout.rows}>
                  {readings.map((reading) => (
                    <li key={reading.id}>
                      <BloodPressureReportItemContainer reading={reading} />
                    </li>
                  ))}
                </ul>
              </div>
            ))}
          </section>
        )}
      </div>
    </div>,
  );
}
