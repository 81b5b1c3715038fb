/*
 * Lays one prescription line out as a full page, from the `PrescriptionItem` it is given and no
 * bloc. `Row` gives the label and value pairs one look, and `doseOf`, shared with the list's row,
 * words the dose so that both places read the same. The dose appears twice, under the title and
 * again in the dosage section.
 */
import type { ReactNode } from 'react';
import {
  doseOf,
  PRESCRIPTION_ICON,
} from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import styles from '@/medical_record/views/recordDetail.module.css';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { DetailScreenFrame } from '@/util/widgets/frame/DetailScreenFrame';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

const DIVIDER = 'var(--color-light-blue)';

function Row({
  label,
  value,
  divider = true,
}: {
  readonly label: string;
  /**
   * Just a missing value turns into "-"; an empty string is shown as it is.
   */
  readonly value: string | undefined;
  /**
   * Left on unless a caller turns it off, as the Pharmacy row does at the end of its group.
   */
  readonly divider?: boolean;
}): ReactNode {
  return (
    <KeyValueRowWidget
      keyText={label.toUpperCase()}
      valueText={value ?? '-'}
      dividerColor={DIVIDER}
      showDivider={divider}
    />
  );
}

export interface PrescriptionDetailScreenProps {
  /** One line of a prescription. */
  readonly item: PrescriptionItem;
}

/** One prescribed medicine as it was when opened: who prescribed it, where, and how to take it. */
export function PrescriptionDetailScreen({ item }: PrescriptionDetailScreenProps): ReactNode {
  // The Dose and Duration texts are built from templates, so they are never undefined and the "-"
  // of `Row` cannot apply to them. Their fallbacks come earlier: from `doseOf` for the dose, and
  // from the item itself for the duration, which reads "0 -" when missing and "7 days" when given.
  return (
    <DetailScreenFrame>
      <section className={styles.top}>
        <div className={styles.titleRow}>
          <TintedImage image={PRESCRIPTION_ICON} color="var(--color-white)" size={44} />
          <h1 className={styles.title}>{item.medicine}</h1>
        </div>
        <DashedLinePainter color="var(--color-light-blue)" strokeWidth={1} />
        <span className={styles.topValue}>{doseOf(item)}</span>
      </section>
      <section className={styles.lower}>
        <Row label="Prescribed On" value={item.prescriptionDate} />
        <Row label="Prescribed By" value={item.prescriber} />
        <Row label="Pharmacy" value={item.pharmacy} divider={false} />
        <div className={styles.gap} />
        <h2 className={styles.heading}>{'Recommended Dosage'.toUpperCase()}</h2>
        <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
        <Row label="Dose" value={doseOf(item)} />
        <Row label="Frequency" value={item.frequency} />
        <Row label="Duration" value={`${item.duration} ${item.durationPeriod}`} />
        <p className={styles.paragraph}>{item.info}</p>
        <div className={styles.end} />
      </section>
    </DetailScreenFrame>
  );
}
