/*
 * Maps the cart and checkout routes to lazily imported screens, each wrapped in `AppShopPassedOn`.
 * Neither entry sends events, so any loading is left to the screens or to what ran before them.
 */
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument } from '@/routing/routeArguments';
import { generated, routeFile } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';
import { AppShopPassedOn } from '@/shop/AppShopPassedOn';
import { checkoutRouteHeads } from '@/shop/checkoutRouteHeads';
import { CartScreenArguments } from '@/shop/views/CartScreenArguments';

const CartScreen = lazyScreen(async () => (await import('@/shop/views/CartScreen')).CartScreen);
const CheckoutBackdrop = lazyScreen(
  async () => (await import('@/shop/views/checkout/CheckoutBackdrop')).CheckoutBackdrop,
);

/** The cart and the checkout that follows it. */
export const checkoutRoutes = routeFile(checkoutRouteHeads, {
  [Routes.cart]: generated({
    argument: instanceOf(CartScreenArguments),
    screen: (argument) => (
      <AppShopPassedOn>
        <CartScreen arguments={argument} />
      </AppShopPassedOn>
    ),
  }),
  [Routes.checkoutFlowScreen]: generated({
    argument: noArgument,
    // Takes no argument, unlike the cart, so nothing about the purchase is handed over through the
    // route itself.
    screen: () => (
      <AppShopPassedOn>
        <CheckoutBackdrop />
      </AppShopPassedOn>
    ),
  }),
});
