/*
 * Times the figures of a large order list. Shipping methods and orders are built once as the
 * module loads, outside the timed callback, so a run covers building the id set and one pass of
 * `orderFigures` over the orders.
 */
import { bench, describe } from 'vitest';
import { SaleOrder } from '@/shop/data/SaleOrder';
import { SaleOrderLine } from '@/shop/data/SaleOrderLine';
import { ShippingMethod } from '@/shop/data/ShippingMethod';
import { deliveryProductIds, orderFigures } from '@/shop/views/orders/orderFigures';

// A long-time customer: 5,000 orders of four lines, one in three with a delivery fee, lab tests
// among the products, some of them sent back already.
const methods = ['5521', '5522', '5523', '5500'].map(
  (deliveryProduct) => new ShippingMethod({ deliveryProduct }),
);
/**
 * Prices are whole kobo, so `linesAmount` stays on its integer path: order 0 sums 1500.5 + 2 ×
 * 1750.5 + 3 × 2000.5 + 2250.5 = 13253.5.
 */
const orders = Array.from(
  { length: 5000 },
  (_, i) =>
    new SaleOrder({
      saleOrderName: `S${String(i).padStart(5, '0')}`,
      orderLines: Array.from(
        { length: 4 },
        (_, j) =>
          new SaleOrderLine({
            discount: 0,
            priceSubtotal: 0,
            productId: j === 3 && i % 3 === 0 ? 5521 : 100 + ((i + j) % 40),
            productName: `Product ${j}`,
            productUOMQuantity: 1 + (j % 3),
            priceUnit: 1500.5 + j * 250,
            isReturnable: j === 1,
            returnInitiatedDate: j === 1 && i % 2 === 0 ? '2026-01-05 10:00:00' : undefined,
          }),
      ),
    }),
);

describe('order figures', () => {
  bench('delivery line, product lines, total and return over 5,000 orders of four lines', () => {
    const ids = deliveryProductIds(methods);
    for (const order of orders) orderFigures(order, ids);
  });
});
