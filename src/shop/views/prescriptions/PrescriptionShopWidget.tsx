/*
 * Draws a prescription as a card for the shop's list and lends parts of it to the info screen,
 * which reuses the icon and the date and prescriber rows so that both views match. The card is
 * pure output: it reads the prescription, keeps no state and reports the arrow's press through
 * onTap, leaving navigation to its parent.
 */
import type { ReactNode } from 'react';
import type { Prescription } from '@/shop/data/Prescription';
import styles from '@/shop/views/prescriptions/PrescriptionShopWidget.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const PRESCRIPTION_ICON = 'assets/images/icon_shop_prescription.png';
/** A medicine whose refill can be ordered now, and any other. */
export const REFILL_DUE_COLOR = '#29749B';
export const MEDICINE_COLOR = '#405352';

/** "Prescribed On" with the date, a divider, "Prescribed By" with the prescriber. */
export function PrescribedRows({
  prescription,
}: {
  readonly prescription: Prescription;
}): ReactNode {
  // The labels are upper-cased in the text itself, not by the style sheet, so a lookup by text has
  // to use "PRESCRIBED ON" and "PRESCRIBED BY".
  return (
    <dl className={styles.rows}>
      <div className={styles.row}>
        <dt className={styles.label}>{'Prescribed On'.toUpperCase()}</dt>
        <dd className={styles.value}>{prescription.datePrescribed}</dd>
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <dt className={styles.label}>{'Prescribed By'.toUpperCase()}</dt>
        <dd className={styles.value}>{prescription.prescriber}</dd>
      </div>
    </dl>
  );
}

function Dashes(): ReactNode {
  return <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />;
}

export interface PrescriptionShopWidgetProps {
  readonly prescription: Prescription;
  /** The arrow's tap, the card's only control. */
  readonly onTap: () => void;
}

/** A prescription of the shop's list: its number, date and prescriber, and each medicine's status. */
export function PrescriptionShopWidget({
  prescription,
  onTap,
}: PrescriptionShopWidgetProps): ReactNode {
  // Names the article, fills the heading and ends the button's label. For number RX-9 the button
  // reads "Open Prescription RX-9", which tells the arrows of several cards apart, since their
  // image has an empty alt.
  const title = `Prescription ${prescription.prescriptionNo}`;
  return (
    <article className={styles.card} aria-label={title}>
      <div className={styles.header}>
        <img className={styles.icon} src={assetImage(PRESCRIPTION_ICON)} alt="" />
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.open} aria-label={`Open ${title}`} onClick={onTap}>
          <img src={assetImage('assets/images/arrow_forward.png')} alt="" />
        </button>
      </div>
      <Dashes />
      <PrescribedRows prescription={prescription} />
      <Dashes />
      <ul className={styles.medicines} aria-label="Medicines">
        {prescription.prescriptionItems.map((item, index) => {
          const status = item.status;
          // The colour test compares the status as the item gives it, before the chip upper-cases
          // it. "Refillable" gives REFILL_DUE_COLOR and the chip REFILLABLE; a status in another
          // spelling or case falls to MEDICINE_COLOR.
          return (
            <li key={index} className={styles.medicine}>
              <span
                className={styles.name}
                style={{ color: status === 'Refillable' ? REFILL_DUE_COLOR : MEDICINE_COLOR }}
              >
                {item.medicine}
              </span>
              <span className={styles.chip}>{status.toUpperCase()}</span>
            </li>
          );
        })}
      </ul>
    </article>
  );
}
