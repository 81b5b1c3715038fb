import type { ReactNode } from 'react';
import { NoSuchRoutePage } from '@/lib/navigation/RouteFallbackPage';
import { MyPage } from '@/util/widgets/frame/MyPage';
import { CheckoutAddressScreen } from '@/shop/views/checkout/address/CheckoutAddressScreen';
import { useCheckout } from '@/shop/views/checkout/checkoutContext';
import { CheckoutDeliveryScreen } from '@/shop/views/checkout/delivery/CheckoutDeliveryScreen';
import { CheckoutPaymentScreen } from '@/shop/views/checkout/payment/CheckoutPaymentScreen';
import { CheckoutSummaryScreen } from '@/shop/views/checkout/summary/CheckoutSummaryScreen';
import {
  CheckoutFlowScreenStates as Product,
  CheckoutServicesFlowScreenStates as Service,
  type CheckoutStep,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';

/** What the page stacks follow of the cart: a service in it, and the home collection. */
export interface CheckoutCartContent {
  /** As the checkout opened with it. */
  readonly anyService: boolean;
  /** As the cart holds it now: the collection place step adds and removes the line. */
  readonly homeCollection: boolean;
}

/** A step whose screen is not built yet: the navigator's own page for it, with a step back. */
function StepNotBuilt({ step }: { readonly step: CheckoutStep }): ReactNode {
  return <NoSuchRoutePage name={step} onBack={useCheckout().back} />;
}

const SCREENS: Partial<Record<CheckoutStep, () => ReactNode>> = {
  [Product.addressScreen]: () => <CheckoutAddressScreen />,
  [Product.deliveryScreen]: () => <CheckoutDeliveryScreen />,
  [Product.summaryScreen]: () => <CheckoutSummaryScreen />,
  [Service.checkoutSummaryScreen]: () => <CheckoutSummaryScreen />,
  [Product.paymentCompleteScreen]: () => <CheckoutPaymentScreen isSampleReturn={false} />,
  [Service.paymentCompleteScreen]: () => <CheckoutPaymentScreen isSampleReturn={false} />,
};

/** A step's page, keyed and named by its step: a page inserted below it does not remount it. */
function page(step: CheckoutStep): MyPage {
  const screen = SCREENS[step]?.() ?? <StepNotBuilt step={step} />;
  return new MyPage(screen, { key: step, name: step });
}

function productSteps(
  state: Product,
  { anyService, homeCollection }: CheckoutCartContent,
): Product[] {
  const home = homeCollection ? [Product.appointmentHomeAddressScreen] : [];
  switch (state) {
    case Product.addressScreen:
    case Product.deliveryScreen:
    case Product.appointmentLocationsScreen:
    case Product.appointmentCalendarScreen:
    case Product.appointmentHomeAddressScreen: {
      const order = Object.values(Product);
      return order.slice(0, order.indexOf(state) + 1);
    }
    case Product.appointmentCommentScreen:
      return [
        Product.addressScreen,
        Product.deliveryScreen,
        Product.appointmentLocationsScreen,
        Product.appointmentCalendarScreen,
        ...home,
        Product.appointmentCommentScreen,
      ];
    case Product.summaryScreen:
    case Product.paymentCompleteScreen: {
      const steps = [Product.addressScreen, Product.deliveryScreen, Product.summaryScreen];
      if (state === Product.paymentCompleteScreen) steps.push(Product.paymentCompleteScreen);
      if (anyService) {
        steps.splice(
          2,
          0,
          Product.appointmentLocationsScreen,
          Product.appointmentCalendarScreen,
          Product.appointmentCommentScreen,
        );
        if (homeCollection) steps.splice(4, 0, Product.appointmentHomeAddressScreen);
      }
      return steps;
    }
  }
}

function serviceSteps(state: Service, { homeCollection }: CheckoutCartContent): Service[] {
  if (state === Service.appointmentHomeAddressScreen) {
    return [Service.appointmentLocationsScreen, Service.appointmentCalendarScreen, state];
  }
  const order = Object.values(Service).filter(
    (step) => homeCollection || step !== Service.appointmentHomeAddressScreen,
  );
  return order.slice(0, order.indexOf(state) + 1);
}

const isProductStep = (state: CheckoutStep): state is Product =>
  (Object.values(Product) as string[]).includes(state);

/** The steps of a flow's page stack for its state, bottom first. */
export function checkoutSteps(state: Product, cart: CheckoutCartContent): Product[];
export function checkoutSteps(state: Service, cart: CheckoutCartContent): Service[];
export function checkoutSteps(state: CheckoutStep, cart: CheckoutCartContent): CheckoutStep[];
export function checkoutSteps(state: CheckoutStep, cart: CheckoutCartContent): CheckoutStep[] {
  return isProductStep(state) ? productSteps(state, cart) : serviceSteps(state, cart);
}

/** The page stack of either checkout flow for its state: the steps that lead to it, in order. */
export function onGenerateCheckoutPages(state: CheckoutStep, cart: CheckoutCartContent): MyPage[] {
  return checkoutSteps(state, cart).map(page);
}
