/*
 * Draws the compact row of a lab test and holds the icon path that the detail page reuses. The row
 * handles no taps itself: `LabTestItemContainer` wraps it and reads `test` back from its props.
 */
import type { ReactNode } from 'react';
import type { LabTest } from '@/medical_record/data/LabTest';
import styles from '@/medical_record/views/recordItem.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const LAB_ICON = 'assets/images/icon_lab.png';

export interface LabTestItemWidgetProps {
  readonly test: LabTest;
}

/** A lab test in a list: its type and the day it was requested. */
export function LabTestItemWidget({ test }: LabTestItemWidgetProps): ReactNode {
  // `dateOfRequest` is already worded for reading: a request dated 2021-11-30 comes out as "From
  // November 30 2021".
  return (
    <span className={styles.item}>
      <span className={styles.row}>
        <img className={styles.icon} src={assetImage(LAB_ICON)} alt="" />
        <span className={styles.name}>{test.testType}</span>
      </span>
      <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
      <span className={styles.date}>{`From ${test.dateOfRequest}`}</span>
    </span>
  );
}
