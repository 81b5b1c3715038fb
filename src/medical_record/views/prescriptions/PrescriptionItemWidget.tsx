/*
 * Draws the compact row of a prescription line, and holds the icon path and the dose wording that
 * the detail page also uses. The detail page imports from here and not the other way round, which
 * keeps the two free of an import cycle.
 */
import type { ReactNode } from 'react';
import styles from '@/medical_record/views/recordItem.module.css';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const PRESCRIPTION_ICON = 'assets/images/icon_prescription.png';

/** "2 tablets": the line's dose and its unit. */
export function doseOf(item: PrescriptionItem): string {
  // The unit is printed as given, with no plural added: 2 and 'tablets' make "2 tablets". With
  // both missing the text is "0 -".
  return `${item.dose ?? 0} ${item.doseUnit ?? '-'}`;
}

export interface PrescriptionItemWidgetProps {
  readonly item: PrescriptionItem;
}

/** A prescription line in a list: the medicine, its dose and the day it was prescribed. */
export function PrescriptionItemWidget({ item }: PrescriptionItemWidgetProps): ReactNode {
  // The date is printed as stored, such as "2021-03-04", with no "From" before it as a lab test's
  // row has.
  return (
    <span className={styles.item}>
      <span className={styles.row}>
        <img className={styles.icon} src={assetImage(PRESCRIPTION_ICON)} alt="" />
        <span className={styles.name}>{item.medicine}</span>
      </span>
      <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
      <span className={styles.details}>
        <span className={styles.detail}>{doseOf(item)}</span>
        <span className={styles.date}>{item.prescriptionDate}</span>
      </span>
    </span>
  );
}
