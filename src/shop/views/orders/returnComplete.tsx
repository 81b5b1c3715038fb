import { pageRoute } from '@/lib/navigation/PageRoute';
import { lazyScreen } from '@/routing/lazyScreen';
import type { AppNavigator } from '@/util/appNavigator';

const CheckoutPaymentScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/checkout/payment/CheckoutPaymentScreen')).CheckoutPaymentScreen,
);

/** The return is marked: the return screen gives way to the thank-you page's sample-return form. */
export function showReturnComplete(navigator: AppNavigator): void {
  void navigator.pushReplacement(pageRoute({}, () => <CheckoutPaymentScreen isSampleReturn />));
}
