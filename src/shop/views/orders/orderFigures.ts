import Decimal from 'decimal.js';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import type { SaleOrderLine } from '@/shop/data/SaleOrderLine';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';

// What the orders screens work out of an order: which line is its delivery fee, which are the
// products bought, the amounts, and what can still be sent back.

/** The products a delivery fee is billed as: one per shipping method that names one. */
export function deliveryProductIds(methods: readonly ShippingMethod[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const method of methods) {
    if (method.deliveryProduct !== undefined) ids.add(method.deliveryProduct);
  }
  return ids;
}

/** The first line billed as a delivery product; none when no line is. */
export function deliveryLineOf(
  lines: readonly SaleOrderLine[],
  deliveryIds: ReadonlySet<string>,
): SaleOrderLine | undefined {
  if (deliveryIds.size === 0) return undefined;
  return lines.find(
    (line) => line.productId !== undefined && deliveryIds.has(String(line.productId)),
  );
}

/** Every line but those of the delivery line's product; every line without a delivery line. */
export function productLinesOf(
  lines: readonly SaleOrderLine[],
  deliveryLine: SaleOrderLine | undefined,
): readonly SaleOrderLine[] {
  if (deliveryLine === undefined) return lines;
  return lines.filter((line) => line.productId !== deliveryLine.productId);
}

/**
 * Σ quantity × unit price over the lines, in naira; 0 for none. Exact: whole kobo are summed as
 * integers, and an order with a finer price is summed as decimals.
 */
export function linesAmount(lines: readonly SaleOrderLine[]): number {
  let kobo = 0;
  for (const line of lines) {
    const unit = Math.round(line.priceUnit * 100);
    if (unit / 100 !== line.priceUnit) return decimalAmount(lines);
    kobo += unit * line.productUOMQuantity;
  }
  return Number.isSafeInteger(kobo) ? kobo / 100 : decimalAmount(lines);
}

function decimalAmount(lines: readonly SaleOrderLine[]): number {
  let sum = new Decimal(0);
  for (const line of lines) {
    sum = sum.plus(new Decimal(line.priceUnit).times(line.productUOMQuantity));
  }
  return sum.toNumber();
}

/** A lab test whose sample has not been sent back yet. */
export function canBeReturned(line: SaleOrderLine): boolean {
  return line.isReturnable && line.returnInitiatedDate === undefined;
}

/** The lines still to be sent back, in the order's order, never the delivery line's product. */
export function returnableLines(
  lines: readonly SaleOrderLine[],
  deliveryLine: SaleOrderLine | undefined,
): readonly SaleOrderLine[] {
  return productLinesOf(lines, deliveryLine).filter(canBeReturned);
}

/** What an order shows of itself in the list, worked out once per load of the orders. */
export interface OrderFigures {
  readonly order: SaleOrder;
  readonly deliveryLine: SaleOrderLine | undefined;
  /** Every line but the delivery fee's, as listed. */
  readonly productLines: readonly SaleOrderLine[];
  /** Every line, the delivery fee's included. */
  readonly total: number;
  /** Some line can still be sent back. */
  readonly returnOffered: boolean;
}

export function orderFigures(order: SaleOrder, deliveryIds: ReadonlySet<string>): OrderFigures {
  const lines = order.orderLines;
  const deliveryLine = deliveryLineOf(lines, deliveryIds);
  return {
    order,
    deliveryLine,
    productLines: productLinesOf(lines, deliveryLine),
    total: linesAmount(lines),
    returnOffered: lines.some(canBeReturned),
  };
}
