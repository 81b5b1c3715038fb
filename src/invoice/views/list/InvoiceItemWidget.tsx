/*
 * Draws the closed card of an invoice from its fields alone, with no state or events of its own;
 * texts come from invoiceTexts.
 */
import type { ReactNode } from 'react';
import type { Invoice } from '@/invoice/data/Invoice';
import styles from '@/invoice/views/list/InvoiceItemWidget.module.css';
import { invoiceDay, invoiceTitle, nairaText } from '@/invoice/views/invoiceTexts';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * Shared with the detail's header and the list's empty paid box.
 */
export const PAYMENT_ICON = 'assets/images/icon_payment@3x.png';

export interface InvoiceItemWidgetProps {
  readonly invoice: Invoice;
}

/** An invoice in the list: its number, its date, and its total once paid or what is still due. */
export function InvoiceItemWidget({ invoice }: InvoiceItemWidgetProps): ReactNode {
  // Picks both the amount and its style. With total "9000.0" and amount_due "1000.0", an unpaid
  // card shows "₦1,000.00" in the due style and a paid one "₦9,000.00" in the paid style.
  const paid = invoice.isPaid;
  return (
    <span className={styles.item}>
      <span className={styles.row}>
        <img className={styles.icon} src={assetImage(PAYMENT_ICON)} alt="" />
        <span className={styles.name}>{invoiceTitle(invoice.invoice_code)}</span>
      </span>
      <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
      <span className={styles.details}>
        <span className={styles.date}>{invoiceDay(invoice.invoice_date)}</span>
        <span className={paid ? styles.paid : styles.due}>
          {nairaText(paid ? invoice.total : invoice.amount_due)}
        </span>
      </span>
    </span>
  );
}
