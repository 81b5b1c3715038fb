/*
 * Draws one order of the orders list from figures worked out beforehand, so it adds up and sorts
 * nothing itself. The caller supplies the order, its product lines, the total and whether a return
 * is offered; the card formats them and hands the same order back through the callbacks when a
 * button is clicked. What opening or returning means is left to those callbacks.
 */
import { memo, type ReactNode } from 'react';
import { AppStrings } from '@/util/AppStrings';
import { assetImage } from '@/util/widgets/assetImages';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import type { OrderFigures } from '@/shop/views/orders/orderFigures';
import { RETURN_LAB_SAMPLES, RETURNED_LAB_SAMPLE } from '@/shop/views/orders/orderTexts';
import styles from '@/shop/views/orders/OrderCard.module.css';

export interface OrderCardProps {
  /**
   * Compared by identity by the card's `memo`: a new object with equal contents still redraws the
   * card, so the list keeps its figures in a `useMemo`.
   */
  readonly figures: OrderFigures;
  /**
   * Takes the order as an argument so that one stable function can serve all the cards; a closure
   * made per card would defeat the `memo`.
   */
  readonly onOpen: (order: SaleOrder) => void;
  /** Sends the order's samples back; no button without it. */
  readonly onReturnSamples?: (order: SaleOrder) => void;
}

/**
 * The label is upper-cased in the text itself, not by style, so a test has to look for "TOTAL".
 */
function FigureRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.figure}>
      <span className={styles.label}>{label.toUpperCase()}</span>
      {children}
    </div>
  );
}

/**
 * One order of the list: its name with the arrow that opens it, its date and total, and what
 * was bought. Only the arrow opens the order; the card itself takes no tap.
 */
export const OrderCard = memo(function OrderCard({
  figures: { order, productLines, total, returnOffered },
  onOpen,
  onReturnSamples,
}: OrderCardProps): ReactNode {
  const name = order.orderDisplayName;
  // The return button needs both `returnOffered` and the callback; either one missing hides it. An
  // order without product lines gets no list element at all.
  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.title}>
        <img className={styles.cart} src={assetImage('assets/images/icon_cart.png')} alt="" />
        <h2 className={styles.name}>{name}</h2>
        <button
          type="button"
          className={styles.open}
          aria-label={`Open ${name}`}
          onClick={() => onOpen(order)}
        >
          <img src={assetImage('assets/images/arrow_forward.png')} alt="" />
        </button>
      </div>
      <div className={styles.dashed} aria-hidden="true" />
      <FigureRow label="Order Date">
        <span className={styles.value}>{order.orderDisplayDate}</span>
      </FigureRow>
      <hr className={styles.divider} />
      <FigureRow label="Delivery Date">
        <span className={styles.notKnown}>n/a</span>
      </FigureRow>
      <hr className={styles.divider} />
      <FigureRow label="Total">
        <span className={styles.amount}>
          {AppStrings.naira + AppStrings.moneyDoubleFormat(total)}
        </span>
      </FigureRow>
      <div className={styles.dashed} aria-hidden="true" />
      {productLines.length > 0 && (
        <ul className={styles.lines}>
          {productLines.map((line, index) => (
            <li key={index} className={styles.line}>
              <span className={styles.lineText}>
                {`${line.productUOMQuantity} ${line.productName ?? ''}`}
              </span>
              {line.returnInitiatedDate !== undefined && (
                <span className={styles.returned}>{RETURNED_LAB_SAMPLE}</span>
              )}
            </li>
          ))}
        </ul>
      )}
      {returnOffered && onReturnSamples && (
        <button
          type="button"
          className={styles.returnSamples}
          onClick={() => onReturnSamples(order)}
        >
          {RETURN_LAB_SAMPLES.toUpperCase()}
        </button>
      )}
    </article>
  );
});
