/*
 * Renders the weight report screen from its props alone and keeps no state of its own. The day's
 * weight decides first whether there is a report at all; the summary then compares it with the
 * diary's target, while the chart draws the diary's own readings. Because the two come from
 * different sources, the hint for missing readings can stand alone or appear under a filled
 * summary.
 */
import type { ReactNode } from 'react';
import type { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import type { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import { WeightReportChart } from '@/health_diary/views/weight_diary/report/WeightReportChart';
import styles from '@/health_diary/views/weight_diary/report/WeightReport.module.css';
import {
  chartPointsOf,
  drawsTarget,
  weightSummary,
} from '@/health_diary/views/weight_diary/report/weightReport';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const NO_WEIGHT_TEXT = 'Please record at least one weight reading';

export interface WeightReportsViewProps {
  /** The weight the bloc found for its day; none when it found none. */
  readonly dayWeight: Weight | undefined;
  readonly weightDiary: WeightDiary;
  readonly onBack: () => void;
}

/** The current and target weight with their difference, then the chart of the day entries. */
export function WeightReportsView({
  dayWeight,
  weightDiary,
  onBack,
}: WeightReportsViewProps): ReactNode {
  const content = ((): ReactNode => {
    // Checked before anything is computed, because `weightSummary` needs a current weight. The
    // header and the dashed line are rendered outside this function, so the way back remains.
    if (!dayWeight) {
      return <p className={`${styles.none} ${styles.alone}`}>{NO_WEIGHT_TEXT}</p>;
    }
    // A target of 0 kg still counts as a target here: 72.46 kg against it gives "+72.5", although
    // `drawsTarget` keeps such a target off the chart. Only an undefined target drops the
    // difference row.
    const summary = weightSummary(dayWeight, weightDiary.targetWeight);
    // Can be empty even when there is a day weight, so the chart is rendered only with at least
    // one point.
    const points = chartPointsOf(weightDiary);
    return (
      <>
        <dl className={styles.summary}>
          <div className={styles.row}>
            <dt>Current Weight:</dt>
            <dd>{summary.current}</dd>
          </div>
          <div className={styles.row}>
            <dt>Target Weight:</dt>
            <dd>{summary.target}</dd>
          </div>
          {summary.difference !== undefined && (
            <div className={styles.row}>
              <dt>Difference:</dt>
              <dd>{summary.difference}</dd>
            </div>
          )}
        </dl>
        {points.length === 0 ? (
          <p className={styles.none}>{NO_WEIGHT_TEXT}</p>
        ) : (
          <WeightReportChart
            points={points}
            target={drawsTarget(weightDiary) ? weightDiary.targetWeight : undefined}
          />
        )}
      </>
    );
  })();

  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="Weight Report" onBack={onBack} />
      <div className={styles.line}>
        <DashedLinePainter color="var(--color-primary)" strokeWidth={1} />
      </div>
      {content}
    </div>,
  );
}
