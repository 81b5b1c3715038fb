/*
 * Draws one visit as a compact row, with its name and date on the first line, then the doctor, the
 * place and the counts of its records. A blank place and zero counts are left out together with
 * their markup. The row is written with spans, which lets it stand inside a button element. It
 * holds no state and shows whatever the evaluation contains when it renders.
 */
import type { ReactNode } from 'react';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import itemStyles from '@/medical_record/views/recordItem.module.css';
import styles from '@/medical_record/views/visits/EvaluationItemWidget.module.css';
import { isReallyBlank } from '@/util/stringExtensions';
import { assetImage } from '@/util/widgets/assetImages';
import { Badge } from '@/util/widgets/frame/Badge';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const APPOINTMENT_ICON = 'assets/images/appointment.png';

export interface EvaluationItemWidgetProps {
  readonly evaluation: Evaluation;
  /** The prescription badge's colour: the active patient's. */
  readonly color: string;
}

/** A visit in the summary: what and when, the doctor, where, and what it prescribed and tested. */
export function EvaluationItemWidget({ evaluation, color }: EvaluationItemWidgetProps): ReactNode {
  // Read as the row renders: the summary draws its rows again as the fills change them.
  const items = evaluation.prescriptionItems.length;
  // Both counts start from lists on the visit that a later fill may change, so a row is up to date
  // only if it is rendered again after the fill.
  const tests = evaluation.labTests.length;
  // The wrapper for the badges needs at least one count above zero. Two prescription lines and no
  // lab tests give a single badge "2" labelled Prescription. The lab test badge passes no colour
  // and so takes the default of `Badge`.
  return (
    <span className={itemStyles.item}>
      <span className={itemStyles.row}>
        <img className={styles.icon} src={assetImage(APPOINTMENT_ICON)} alt="" />
        <span className={itemStyles.name}>{evaluation.displayName}</span>
        <span className={itemStyles.date}>{evaluation.dateOfVisitation}</span>
      </span>
      <DashedLinePainter color="var(--color-grey)" strokeWidth={1} />
      <span className={styles.provider}>{evaluation.careProvider}</span>
      {!isReallyBlank(evaluation.location) && (
        <span className={styles.location}>{evaluation.location}</span>
      )}
      {(items > 0 || tests > 0) && (
        <span className={styles.badges}>
          {items > 0 && (
            <span className={styles.badge}>
              <span className={styles.badgeBox}>
                <Badge color={color} text={String(items)} />
              </span>
              Prescription
            </span>
          )}
          {tests > 0 && (
            <span className={styles.badge}>
              <span className={styles.badgeBox}>
                <Badge text={String(tests)} />
              </span>
              Lab Test
            </span>
          )}
        </span>
      )}
    </span>
  );
}
