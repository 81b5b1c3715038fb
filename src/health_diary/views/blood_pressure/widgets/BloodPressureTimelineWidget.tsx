import type { ReactNode } from 'react';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import styles from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineWidget.module.css';
import { BloodPressureReportTimelineItemContainer } from '@/health_diary/views/blood_pressure/widgets/BloodPressureReportTimelineItemContainer';
import { assetImage } from '@/util/widgets/assetImages';
import { DotsLoading } from '@/util/widgets/loading/DotsLoading';

export interface BloodPressureTimelineWidgetProps {
  readonly firstSystolicReading: number;
  readonly secondSystolicReading: number;
  readonly firstDiastolicReading: number;
  readonly secondDiastolicReading: number;
  /** The selected day's readings, shown in this order. */
  readonly readings: readonly BloodPressureReading[];
  readonly onAdd: () => void;
  readonly showAddButton: boolean;
  /** The day's readings are being loaded: the dots show instead of the rows. */
  readonly loading: boolean;
}

/** The blood pressure card of the diary timeline: the day's readings and a button to add one. */
export function BloodPressureTimelineWidget({
  firstSystolicReading,
  secondSystolicReading,
  firstDiastolicReading,
  secondDiastolicReading,
  readings,
  onAdd,
  showAddButton,
  loading,
}: BloodPressureTimelineWidgetProps): ReactNode {
  const lastId = readings.at(-1)?.id;
  return (
    <section className={styles.card} aria-label="Blood Pressure">
      <header className={styles.header}>
        <img className={styles.heart} src={assetImage('assets/images/ic_heart.png')} alt="" />
        <h3 className={styles.title}>Blood Pressure</h3>
      </header>
      <hr className={styles.divider} />
      <div className={styles.fade}>
        <div className={styles.layer} data-shown={loading} inert={!loading}>
          <DotsLoading color="var(--color-white)" />
        </div>
        <div className={styles.layer} data-shown={!loading} inert={loading}>
          {readings.length === 0 ? (
            <div className={styles.empty} />
          ) : (
            <ul className={styles.rows}>
              {readings.map((reading) => (
                <li key={reading.id}>
                  <BloodPressureReportTimelineItemContainer
                    reading={reading}
                    firstSystolicReading={firstSystolicReading}
                    secondSystolicReading={secondSystolicReading}
                    firstDiastolicReading={firstDiastolicReading}
                    secondDiastolicReading={secondDiastolicReading}
                    isLast={reading.id === lastId}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      {showAddButton && (
        <button
          type="button"
          className={styles.add}
          aria-label="Add a blood pressure reading"
          onClick={onAdd}
        >
          <img src={assetImage('assets/images/plus@3x.png')} alt="" />
        </button>
      )}
    </section>
  );
}
