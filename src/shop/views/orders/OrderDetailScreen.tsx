/*
 * Shows a single order in full, dividing its lines into products and at most one delivery line and
 * deriving both the sections and the sums from that division. The division is made once, on
 * mounting, from the shop bloc's shipping methods; everything else is worked out again at each
 * render from the order. Taps lead out through the navigator, with the order as argument for a
 * sample return and the invoice bloc for the invoices. Scrolling the content drives the tween that
 * the bar above it receives.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { useBloc, useBlocOnUse } from '@/lib/bloc/blocHooks';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import type { SaleAddress } from '@/shop/data/SaleAddress';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import { OrderProductRowItem } from '@/shop/views/orders/OrderProductRowItem';
import {
  canBeReturned,
  deliveryLineOf,
  deliveryProductIds,
  linesAmount,
  productLinesOf,
} from '@/shop/views/orders/orderFigures';
import {
  LAB_TEST_NOTICE,
  ORDERS_FULL_TWEEN,
  RETURN_LAB_SAMPLES,
} from '@/shop/views/orders/orderTexts';
import styles from '@/shop/views/orders/OrderDetailScreen.module.css';

const money = (amount: number): string => AppStrings.naira + AppStrings.moneyDoubleFormat(amount);

/** An address the order names, for a country; none without one. */
function shownAddress(addresses: readonly SaleAddress[] | undefined): SaleAddress | undefined {
  // Only the first address counts: if it lacks a country, a later one that has it is not looked
  // for. An undefined or empty list gives undefined as well.
  const first = addresses?.[0];
  return first !== undefined && (first.country ?? '') !== '' ? first : undefined;
}

/**
 * The title is both the heading and the region's accessible name. Missing parts leave an empty
 * line instead of the word "undefined".
 */
function AddressCard({
  title,
  address,
}: {
  readonly title: string;
  readonly address: SaleAddress;
}): ReactNode {
  // The trim covers a missing zip or city: '' and 'Lekki' give "Lekki", while '106104' and 'Lekki'
  // give "106104 Lekki".
  const place = `${address.zip ?? ''} ${address.city ?? ''}`.trim();
  return (
    <section className={styles.block} aria-label={title}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <div className={styles.box}>
        <span>{address.partnerName ?? ''}</span>
        <span>{address.address1 ?? ''}</span>
        <span>{place}</span>
        <span>{address.state ?? ''}</span>
      </div>
    </section>
  );
}

const Gap = () => <div className={styles.gap} />;

export interface OrderDetailScreenProps {
  /**
   * The split into products and delivery is kept from the first render, so showing another order
   * needs a fresh mount, not just a new prop.
   */
  readonly order: SaleOrder;
  /** Whether the order's samples can be sent back from here: the return button's screen is there. */
  readonly offersSampleReturn?: boolean;
}

/**
 * One order: what was bought, its delivery and addresses, and the amounts, with the way to the
 * account's invoices. Which line is the delivery fee is settled when it opens, from the
 * shipping methods the shop bloc holds then.
 */
export function OrderDetailScreen({
  order,
  offersSampleReturn = false,
}: OrderDetailScreenProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const withInvoices = useBlocOnUse(INVOICE_BLOC);
  const { tween, onScroll } = useScrollTween(ORDERS_FULL_TWEEN);
  // The initialiser runs on the first render only, so shipping methods that load later do not move
  // a line from the products to the delivery while the screen is open. The orders list differs
  // here: it reads the methods again with each load. With no methods held, a fee line stays among
  // the products.
  const [{ deliveryLine, productLines }] = useState(() => {
    const found = deliveryLineOf(order.orderLines, deliveryProductIds(shop.shippingMethods));
    // The delivery line found just before is passed on so that it is left out of the products;
    // otherwise it would be both listed as a row and charged twice in the total.
    return { deliveryLine: found, productLines: productLinesOf(order.orderLines, found) };
  });
  // Covers the products alone, as the fee is added only in the total row: 10,000 of products and a
  // fee of 1,450 show a total of 11,450.
  const subtotal = linesAmount(productLines);
  // Without a delivery line the fee is 0, and the delivery row of the amounts still appears,
  // reading ₦0.00.
  const fee = deliveryLine === undefined ? 0 : linesAmount([deliveryLine]);
  // Counts all the order's lines, the delivery included. One product with a fee line therefore
  // gets a dashed line after it, though it is the only row; one product alone gets a gap.
  const separated = order.orderLines.length >= 2;
  const billing = shownAddress(order.invoiceAddresses);
  const shipping = shownAddress(order.shippingAddresses);

  // The invoice bloc is asked for at the tap, not while rendering, so the order can be shown
  // without it.
  const seeInvoices = (): void =>
    withInvoices((invoices) => {
      // With no bloc the tap does nothing: the invoices route takes the bloc as its argument and
      // is not opened without one.
      if (invoices) void navigator.pushNamed(Routes.patientInvoicesScreen, invoices);
    });

  // Absent delivery and address sections are replaced by a gap, so the spacing holds, whereas the
  // lab test section simply disappears. That section depends on a line that can still be returned;
  // its button also needs `offersSampleReturn`, so the notice may stand alone.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <article className={styles.content} aria-label={order.orderDisplayName}>
          <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={0.5} />
          <div className={styles.title}>
            <img className={styles.cart} src={assetImage('assets/images/icon_cart.png')} alt="" />
            <h1 className={styles.name}>{`Order ${order.saleOrderName ?? ''}`}</h1>
          </div>
          <Gap />
          {productLines.map((line, index) => (
            <Fragment key={index}>
              <OrderProductRowItem line={line} />
              {separated ? (
                <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />
              ) : (
                <Gap />
              )}
            </Fragment>
          ))}
          {productLines.some(canBeReturned) && (
            <section className={styles.labTest} aria-label="Lab test">
              <p className={styles.notice}>{LAB_TEST_NOTICE}</p>
              {offersSampleReturn && (
                <button
                  type="button"
                  className={styles.returnSamples}
                  onClick={() => void navigator.pushNamed(Routes.returnSampleScreen, order)}
                >
                  {RETURN_LAB_SAMPLES.toUpperCase()}
                </button>
              )}
            </section>
          )}
          {deliveryLine ? (
            <section className={styles.block} aria-label="Delivery">
              <h2 className={styles.blockTitle}>Delivery</h2>
              <div className={styles.box}>{deliveryLine.name ?? ''}</div>
            </section>
          ) : (
            <Gap />
          )}
          {billing ? <AddressCard title="Billing Address" address={billing} /> : <Gap />}
          {shipping ? <AddressCard title="Delivery Address" address={shipping} /> : <Gap />}
          <Gap />
          <section className={styles.summary} aria-label="Amounts">
            <div className={styles.amountRow}>
              <span>{AppStrings.CartArticleCount(productLines.length).toUpperCase()}</span>
              <span className={styles.amount}>{money(subtotal)}</span>
            </div>
            <div className={styles.amountRow}>
              <span>{'Delivery'.toUpperCase()}</span>
              <span className={styles.amount}>{money(fee)}</span>
            </div>
            <hr className={styles.divider} />
            <div className={`${styles.amountRow} ${styles.total}`}>
              <span>{'Total'.toUpperCase()}</span>
              <span className={styles.amount}>{money(subtotal + fee)}</span>
            </div>
            <button type="button" className={styles.seeInvoice} onClick={seeInvoices}>
              {'See Invoice'.toUpperCase()}
            </button>
          </section>
        </article>
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-background)"
        tween={tween}
        menuTitle={'Order'.toUpperCase()}
        showNavBar={false}
        topLeftButton={<RoundBackButton />}
      />
    </div>
  );
}
