import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument } from '@/routing/routeArguments';
import { generated, routeFile } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';
import { SaleOrder } from '@/shop/data/SaleOrder';
import { orderRouteHeads } from '@/shop/orderRouteHeads';

const OrdersListScreen = lazyScreen(
  async () => (await import('@/shop/views/orders/OrdersListScreen')).OrdersListScreen,
);
const OrderDetailScreen = lazyScreen(
  async () => (await import('@/shop/views/orders/OrderDetailScreen')).OrderDetailScreen,
);

/**
 * The account's orders and one order's detail, both over the app's shop bloc. The list loads
 * nothing itself: whoever opens it has sent `FetchFirebaseOrders` first.
 */
export const orderRoutes = routeFile(orderRouteHeads, {
  [Routes.productOrdersScreen]: generated({
    argument: noArgument,
    screen: () => <OrdersListScreen />,
  }),
  [Routes.productOrdersDetailScreen]: generated({
    argument: instanceOf(SaleOrder),
    screen: (order) => <OrderDetailScreen order={order} />,
  }),
});
