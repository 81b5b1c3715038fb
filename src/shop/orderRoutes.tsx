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
const ReturnSampleScreen = lazyScreen(
  async () => (await import('@/shop/views/orders/ReturnSampleScreen')).ReturnSampleScreen,
);

/**
 * The account's orders, one order's detail and the return of its lab samples, all over the app's
 * shop bloc. The list loads nothing itself: whoever opens it has sent `FetchFirebaseOrders` first.
 */
export const orderRoutes = routeFile(orderRouteHeads, {
  [Routes.productOrdersScreen]: generated({
    argument: noArgument,
    screen: () => <OrdersListScreen offersSampleReturn />,
  }),
  [Routes.productOrdersDetailScreen]: generated({
    argument: instanceOf(SaleOrder),
    screen: (order) => <OrderDetailScreen order={order} offersSampleReturn />,
  }),
  [Routes.returnSampleScreen]: generated({
    argument: instanceOf(SaleOrder),
    screen: (order) => <ReturnSampleScreen order={order} />,
  }),
});
