/*
 * Checks the order seeds through the shop's own repository, so the documents written to the
 * sandbox are read the way the app reads them. The expected counts follow from the index
 * arithmetic in seedSaleOrderHistory.
 */
import { describe, expect, it } from 'vitest';
import {
  publishUnreadableSaleOrder,
  seedSaleOrderHistory,
  withdrawSaleOrders,
} from '@/sandbox/operator/saleOrders';
import { deliveryProductIds, orderFigures } from '@/shop/views/orders/orderFigures';
import { shopBlocOnSandbox } from '@/test/shopBloc';

const EMAIL = 'ada.obi@example.com';

describe('a long-time customer’s orders', () => {
  it('adds confirmed orders the app reads: some delivered, some with lab tests, some sent back', async () => {
    const shop = await shopBlocOnSandbox({
      world: (world) => seedSaleOrderHistory(world, EMAIL, { count: 40 }),
    });
    const orders = await shop.repository.fetchPurchaseOrders();
    const ids = deliveryProductIds(await shop.repository.fetchShippingMethods());
    // The demo's two confirmed orders, then the history.
    expect(orders).toHaveLength(42);
    const history = orders.slice(2).map((order) => orderFigures(order, ids));
    // Order i has 1 + i % 4 products. Order 3 has four plus a delivery fee, so this also shows
    // that the fee is not counted as a product line.
    expect(new Set(history.map((f) => f.productLines.length))).toEqual(new Set([1, 2, 3, 4]));
    // Every third order has a fee: i = 0, 3, ... 39 makes 14.
    expect(history.filter((f) => f.deliveryLine !== undefined)).toHaveLength(14);
    const offered = history.filter((f) => f.returnOffered).length;
    expect(offered).toBeGreaterThan(0);
    expect(offered).toBeLessThan(40);
    const returned = history.filter((f) =>
      f.productLines.some((l) => l.returnInitiatedDate !== undefined),
    );
    // Only orders 0, 10, 20 and 30 carry a return date.
    expect(returned).toHaveLength(4);
  });

  it('takes the orders away, or publishes one the app cannot read', async () => {
    const shop = await shopBlocOnSandbox();
    withdrawSaleOrders(shop.world, EMAIL);
    // With the list empty, the rejection below can come only from the unreadable order.
    expect(await shop.repository.fetchPurchaseOrders()).toEqual([]);
    publishUnreadableSaleOrder(shop.world, EMAIL);
    await expect(shop.repository.fetchPurchaseOrders()).rejects.toThrow();
  });
});
