/*
 * Shows the invoices as one virtualized list. The bloc's invoices are split into pending ones and
 * paid months, and invoiceRows merges these with the load phase into a flat array of rows, which
 * RowView draws by kind. The virtualizer picks the indexes to render, and rangeExtractor adds the
 * month header to pin and notes it in a ref that the render then reads. Retrying adds a
 * FetchInvoices event to the bloc, whose new state and invoices come back through the hooks.
 */
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useNextFrame } from '@/util/widgets/useNextFrame';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { FetchInvoiceFailed, FetchInvoiceLoading } from '@/invoice/bloc/InvoiceState';
import { invoiceMonth } from '@/invoice/views/invoiceTexts';
import { InvoiceItemContainer } from '@/invoice/views/list/InvoiceItemContainer';
import { paidMonths, pendingInvoices } from '@/invoice/views/list/invoiceLists';
import {
  invoiceRows,
  pinnedMonthRow,
  type InvoiceListPhase,
  type InvoiceRow,
} from '@/invoice/views/list/invoiceRows';
import styles from '@/invoice/views/list/PatientInvoiceView.module.css';
import { PAYMENT_ICON } from '@/invoice/views/list/InvoiceItemWidget';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { assetImage } from '@/util/widgets/assetImages';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const MY_PENDING_INVOICES = 'My Pending Invoices';
export const MY_PAID_INVOICES = 'My Paid Invoices';
export const LOAD_FAILED_TITLE = 'Unable to load invoices';
export const LOAD_FAILED_MESSAGE = 'Unable to load your invoices, Please try again.';

/**
 * Heights in pixels assumed for rows not yet measured; a header and an empty paid part start at
 * 170 + 200 = 370. The Record type makes a new row kind without a height a type error.
 */
const ESTIMATES: Record<InvoiceRow['kind'], number> = {
  pendingHeader: 170,
  pendingLoading: 80,
  pendingCard: 112,
  paidFailed: 320,
  paidLoading: 80,
  paidEmpty: 200,
  month: 52,
  paidCard: 112,
};

/**
 * The pending title and the "nothing pending" sentence share one heading; the sentence is set in
 * italics.
 */
function HeaderView({ hasPending }: { readonly hasPending: boolean }): ReactNode {
  return (
    <div className={styles.header}>
      <h2 className={hasPending ? styles.headerText : `${styles.headerText} ${styles.italic}`}>
        {hasPending ? MY_PENDING_INVOICES : AppStrings.noPendingInvoice}
      </h2>
      <img
        className={styles.illustration}
        src={assetImage('assets/images/illu-invoice@3x.png')}
        alt=""
      />
    </div>
  );
}

/**
 * Carries the paid title itself, because without months there is no MonthHeader to show it.
 */
function PaidEmpty(): ReactNode {
  return (
    <div className={styles.paidEmpty}>
      <h2 className={styles.paidTitle}>{MY_PAID_INVOICES}</h2>
      <div className={styles.greyBox}>
        <img className={styles.emptyIcon} src={assetImage(PAYMENT_ICON)} alt="" />
        <p className={styles.italic}>{AppStrings.noPaidInvoice}</p>
      </div>
    </div>
  );
}

/**
 * The section title belongs to the first month only: "My Paid Invoices" over "March 2026", then
 * "February 2026" alone.
 */
function MonthHeader({ month, first }: { readonly month: string; readonly first: boolean }) {
  return (
    <div className={styles.month}>
      {first && <h2 className={styles.paidTitle}>{MY_PAID_INVOICES}</h2>}
      <h3 className={styles.monthName}>{invoiceMonth(month)}</h3>
    </div>
  );
}

// A row renders again only when its own record changes, not on every scroll of the page.
const RowView = memo(function RowView({
  row,
  bloc,
}: {
  readonly row: InvoiceRow;
  readonly bloc: InvoiceBloc;
}): ReactNode {
  // Both card kinds draw the same container, as InvoiceItemWidget chooses amount and colour from
  // the invoice itself; both loading kinds share one spinner.
  switch (row.kind) {
    case 'pendingHeader':
      return <HeaderView hasPending={row.hasPending} />;
    case 'pendingLoading':
    case 'paidLoading':
      return (
        <div className={styles.loading}>
          <CircularLoading />
        </div>
      );
    case 'pendingCard':
    case 'paidCard':
      return (
        <div className={styles.card}>
          <InvoiceItemContainer bloc={bloc} invoice={row.invoice} />
        </div>
      );
    case 'paidFailed':
      return (
        <div className={styles.failed}>
          <ErrorCard
            image="assets/images/offline_girl.png"
            title={LOAD_FAILED_TITLE}
            message={LOAD_FAILED_MESSAGE}
            color="rgb(var(--color-accent-rgb) / 0.3)"
            onRetry={() => bloc.add(new FetchInvoices())}
          />
        </div>
      );
    case 'paidEmpty':
      return <PaidEmpty />;
    case 'month':
      return <MonthHeader month={row.month} first={row.first} />;
  }
});

/**
 * Decides which of the two area styles a row gets, so a new kind of row counts as paid unless it
 * is named here.
 */
const isPendingArea = (row: InvoiceRow) =>
  row.kind === 'pendingHeader' || row.kind === 'pendingLoading' || row.kind === 'pendingCard';

/**
 * The account's invoices in one scroll: the pending ones on the blue top, then the paid ones
 * by month, each month's header pinned while its invoices pass. Only the rows in view (and a
 * few around) are in the page.
 */
export function PatientInvoiceView(): ReactNode {
  const bloc = useBloc(INVOICE_BLOC);
  const state = useStateOf(bloc);
  // Read apart from the state, so invoices already held stay on show while a load runs or after it
  // fails.
  const invoices = useBlocField(bloc, (b) => b.invoices);
  const { tween, onScroll } = useScrollTween();
  // The rows come a frame after the screen: the tap that opened it gets its paint first.
  const drawn = useNextFrame();

  // Any state other than loading or failed counts as shown.
  const phase: InvoiceListPhase =
    state instanceof FetchInvoiceLoading
      ? 'loading'
      : state instanceof FetchInvoiceFailed
        ? 'failed'
        : 'shown';
  // These memos keep the row objects the same while invoices and phase are unchanged, and
  // RowView's memo relies on that during scrolling. They compare by identity, so a changed list
  // has to arrive as a new array.
  const pending = useMemo(() => pendingInvoices(invoices), [invoices]);
  const months = useMemo(() => paidMonths(invoices), [invoices]);
  const { rows, monthRows } = useMemo(
    () => invoiceRows(pending, months, phase),
    [pending, months, phase],
  );

  const scroller = useRef<HTMLDivElement>(null);
  // A ref, since it is written while the virtualizer works out its range, where setting state
  // would start another render.
  const pinned = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => {
      // startIndex is the first row in view, before overscan is added.
      pinned.current = pinnedMonthRow(monthRows, range.startIndex);
      const indexes = defaultRangeExtractor(range);
      // A header far above the view would otherwise be dropped. With row 20 first in view and an
      // overscan of 6, the default indexes begin at 14; a header at row 5 is put in front, while
      // one at row 16 is already there and must not appear twice.
      if (pinned.current === undefined || indexes.includes(pinned.current)) return indexes;
      return [pinned.current, ...indexes];
    },
    [monthRows],
  );
  const estimateSize = useCallback((index: number) => ESTIMATES[rows[index].kind], [rows]);
  // Kinds repeat, so the index makes the key unique, as in "paidCard-4" and "paidCard-5".
  const getItemKey = useCallback((index: number) => `${rows[index].kind}-${index}`, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still empty on the first render.
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: 6,
  });

  // The list element takes the full height of all rows, so the scrollbar is right although few of
  // them exist. pinned.current is read inside the map, after getVirtualItems has had its chance to
  // run rangeExtractor; reading it earlier could give the header of the previous range.
  return (
    <MainPageScaffold
      title={'Payment'.toUpperCase()}
      tween={tween}
      barColor="var(--color-background)"
      className={styles.stack}
      safeArea
    >
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-scroll="">
        <ul
          className={styles.rows}
          style={{ height: virtualizer.getTotalSize() }}
          aria-label="Invoices"
        >
          {drawn &&
            virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              const isPinned = item.index === pinned.current;
              const area = isPendingArea(row) ? styles.pendingArea : styles.paidArea;
              // The pinned header is placed by its class and gets no transform, which would shift
              // it by its offset in the list; other rows are moved to item.start.
              const place = isPinned
                ? styles.pinned
                : row.kind === 'month'
                  ? styles.monthItem
                  : styles.item;
              // measureElement replaces the estimate with the real height and finds the row by
              // data-index, so both must stay on the same element.
              return (
                <li
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  data-pinned={isPinned ? '' : undefined}
                  className={`${place} ${area}`}
                  style={isPinned ? undefined : { transform: `translateY(${item.start}px)` }}
                >
                  <RowView row={row} bloc={bloc} />
                </li>
              );
            })}
        </ul>
      </div>
    </MainPageScaffold>
  );
}
