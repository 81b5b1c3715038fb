import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import base from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineWidget.module.css';
import own from '@/health_diary/views/blood_sugar/widgets/BloodSugarTimelineWidget.module.css';
import { BloodSugarReportTimelineItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportTimelineItemContainer';
import { assetImage } from '@/util/widgets/assetImages';
import { DotsLoading } from '@/util/widgets/loading/DotsLoading';

const card = `${base.card} ${own.card}`;
const layer = `${base.layer} ${own.layer}`;

export interface BloodSugarTimelineWidgetProps {
  /** The unit the readings are shown in. */
  readonly displayUnit: string;
  /** The rows, in this order. */
  readonly readings: readonly BloodSugarReading[];
  readonly onAdd: () => void;
  readonly canAdd: boolean;
  /** Handed to each row, whose detail works on it. */
  readonly bloc: HealthDiaryBloc;
  /** The day's readings are being loaded: the dots show instead of the rows. */
  readonly isLoading: boolean;
}

/** The blood sugar card of the diary timeline: the day's readings and a button to add one. */
export function BloodSugarTimelineWidget({
  displayUnit,
  readings,
  onAdd,
  canAdd,
  bloc,
  isLoading,
}: BloodSugarTimelineWidgetProps): ReactNode {
  const lastId = readings.at(-1)?.id;
  return (
    <section className={card} aria-label="Blood Sugar">
      <header className={base.header}>
        <img className={base.heart} src={assetImage('assets/images/ic_drop.png')} alt="" />
        <h3 className={base.title}>Blood Sugar</h3>
      </header>
      <hr className={base.divider} />
      <div className={base.fade}>
        <div className={layer} data-shown={isLoading} inert={!isLoading}>
          <DotsLoading color="var(--color-white)" />
        </div>
        <div className={layer} data-shown={!isLoading} inert={isLoading}>
          {readings.length === 0 ? (
            <div className={base.empty} data-testid="no-blood-sugar-readings" />
          ) : (
            <ul className={base.rows}>
              {readings.map((reading, index) => (
                <li key={reading.id ?? index}>
                  <BloodSugarReportTimelineItemContainer
                    item={{ reading, displayUnit, bloc, isLast: reading.id === lastId }}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      {canAdd && (
        <button
          type="button"
          className={base.add}
          aria-label="Add a blood sugar reading"
          onClick={onAdd}
        >
          <img src={assetImage('assets/images/plus@3x.png')} alt="" />
        </button>
      )}
    </section>
  );
}
