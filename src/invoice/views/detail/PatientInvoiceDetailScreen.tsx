/*
 * Draws one invoice as a full screen: the header rows, the charged lines with their totals and the
 * bank block scroll together, while the pay bar and the navigation bar sit outside the scrolling
 * part. The invoice arrives as a prop and is handed down to the parts as it is, not looked up in
 * the bloc. The bloc goes to the pay bar and is asked for a new list when the screen is left, so
 * an INVOICE_BLOC provider must stand above this screen, as invoiceDetail arranges.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { accountBadge } from '@/account/widgets/accountBadge';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { Invoice } from '@/invoice/data/Invoice';
import type { Lines } from '@/invoice/data/Lines';
import { InvoicePayBar } from '@/invoice/views/detail/InvoicePayBar';
import styles from '@/invoice/views/detail/PatientInvoiceDetailScreen.module.css';
import { invoiceDay, invoiceTitle, nairaText } from '@/invoice/views/invoiceTexts';
import { PAYMENT_ICON } from '@/invoice/views/list/InvoiceItemWidget';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { usePopGuard } from '@/lib/navigation/navigatorHooks';
import { AppStrings } from '@/util/AppStrings';
import { isReallyBlank } from '@/util/stringExtensions';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { CloseButton } from '@/util/widgets/frame/DetailScreenFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * Colours for the header's key and value rows, spread into each of them; the bank block doesn't
 * use them.
 */
const ON_BLUE = { keyColor: 'var(--color-light-blue)', valueColor: 'var(--color-white)' };

/**
 * Collects the label and value pairs first and draws them afterwards, so the divider rule can look
 * at the final number of rows. With a due date but no source there are three rows: indexes 0 and 1
 * get a divider, index 2 does not. Labels double as React keys and so must stay distinct.
 */
function Header({ invoice }: { readonly invoice: Invoice }): ReactNode {
  const rows: [string, string][] = [[AppStrings.InvoiceDate, invoiceDay(invoice.invoice_date)]];
  // The due date is shown as stored, while the invoice date goes through invoiceDay, which turns
  // "2026-03-03" into "March 3 2026".
  if (!isReallyBlank(invoice.due_date)) rows.push([AppStrings.DueDate, invoice.due_date]);
  if (!isReallyBlank(invoice.source)) rows.push(['Source', invoice.source ?? '']);
  // Added without a condition, so this is the last row of every header; a missing number shows
  // "-".
  rows.push(['Reference Number', invoice.reference_number ?? '-']);
  return (
    <section className={styles.top}>
      <div className={styles.titleRow}>
        <TintedImage image={PAYMENT_ICON} color="var(--color-white)" size={44} />
        <h1 className={styles.title}>{invoiceTitle(invoice.invoice_code)}</h1>
      </div>
      {rows.map(([label, value], index) => (
        <KeyValueRowWidget
          key={label}
          keyText={label.toUpperCase()}
          valueText={value}
          {...ON_BLUE}
          showDivider={index < rows.length - 1}
        />
      ))}
    </section>
  );
}

/**
 * Both amounts are strings taken from the invoice, not summed from its lines; nairaText turns
 * "9000.0" into "₦9,000.00". linesView leaves this table out when there are no lines.
 */
function Totals({ invoice }: { readonly invoice: Invoice }): ReactNode {
  return (
    <table className={styles.totals}>
      <tbody>
        <tr>
          <th scope="row">{'Total'.toUpperCase()}</th>
          <td>{nairaText(invoice.total)}</td>
        </tr>
        <tr className={styles.amountDue}>
          <th scope="row">{'Amount Due'.toUpperCase()}</th>
          <td>{nairaText(invoice.amount_due)}</td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * The amount is the line's own stored value, not quantity times unit price. The quantity is shown
 * without formatting. The dashed line at the end parts this line from the next one or from the
 * totals.
 */
function LineView({ line }: { readonly line: Lines }): ReactNode {
  return (
    <div className={styles.line}>
      <p className={styles.product}>{line.product}</p>
      <table className={styles.lineTable}>
        <thead>
          <tr>
            <th scope="col">{'Quantity'.toUpperCase()}</th>
            <th scope="col">{'Unit Price'.toUpperCase()}</th>
            <th scope="col">{'Amount'.toUpperCase()}</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>{line.quantity}</td>
            <td>{nairaText(line.unit_price)}</td>
            <td>{nairaText(line.amount)}</td>
          </tr>
        </tbody>
      </table>
      <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
    </div>
  );
}

/** What was charged, line by line, with the totals after the last line. */
function linesView(invoice: Invoice): ReactNode {
  // No line list reads as an empty one: the heading alone.
  const lines = invoice.lines ?? [];
  // Lines are keyed by position, so two lines for the same product don't clash.
  return (
    <section className={styles.charges}>
      <h2 className={styles.heading}>{'Charge For'.toUpperCase()}</h2>
      <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
      {lines.map((line, index) => (
        <LineView key={index} line={line} />
      ))}
      {lines.length > 0 && <Totals invoice={invoice} />}
    </section>
  );
}

/**
 * Takes plain strings because the screen draws it only when both the bank and the account number
 * are defined.
 */
function BankBlock({ bank, account }: { readonly bank: string; readonly account: string }) {
  // The labels serve as keys below, which works although the bank's name appears as a value twice.
  const rows: [string, string][] = [
    // The bank's name under "Account" too, as the clinics lay the block out.
    ['Account', bank],
    ['Account Number', account],
    ['Bank', bank],
  ];
  return (
    <section className={styles.bank} aria-label="Bank transfer">
      {rows.map(([label, value], index) => (
        <KeyValueRowWidget
          key={label}
          keyText={label.toUpperCase()}
          valueText={value.toUpperCase()}
          showDivider={index < rows.length - 1}
          dividerColor="var(--color-white)"
        />
      ))}
    </section>
  );
}

export interface PatientInvoiceDetailScreenProps {
  readonly invoice: Invoice;
  /** What the opener does once the invoice is paid and recorded. */
  readonly onInvoicePaid: () => void;
}

/** One invoice: its dates and reference, what it charged, how to transfer, and paying it. */
export function PatientInvoiceDetailScreen({
  invoice,
  onInvoicePaid,
}: PatientInvoiceDetailScreenProps): ReactNode {
  // Both blocs are looked up from the surrounding tree; the signed-in user is read as a field so
  // that the account badge follows it.
  const bloc = useBloc(INVOICE_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const user = useBlocField(auth, (b) => b.user);
  // One call gives both halves: onScroll listens on the scrolling div and tween goes to
  // MainpageNav, so the bar follows this screen's own scroll.
  const { tween, onScroll } = useScrollTween(0);
  // Leaving, by the close button or back, the list is asked for again.
  usePopGuard(() => {
    bloc.add(new FetchInvoices());
    // True lets the screen close; the guard is here for the fetch, not to hold anyone back.
    return true;
  });

  // The bank block tests for undefined, so an empty string still counts as given.
  return appScaffold(
    <div className={styles.safe}>
      <div className={styles.screen}>
        <div className={styles.scroll} onScroll={onScroll}>
          <Header invoice={invoice} />
          {linesView(invoice)}
          {invoice.bank !== undefined && invoice.account_number !== undefined && (
            <BankBlock bank={invoice.bank} account={invoice.account_number} />
          )}
          <div className={styles.spacer} />
        </div>
        <InvoicePayBar bloc={bloc} invoice={invoice} onInvoicePaid={onInvoicePaid} />
        <MainpageNav
          topInset={0}
          cornerHeight={0}
          height={54}
          tween={tween}
          bgColor="var(--color-background)"
          menuTitle={'Payment'.toUpperCase()}
          // Its pop guard asks for the invoices again on the way out.
          topLeftButton={<CloseButton color="var(--color-accent)" />}
          {...accountBadge(user)}
        />
      </div>
    </div>,
    { appDrawer: true },
  );
}
