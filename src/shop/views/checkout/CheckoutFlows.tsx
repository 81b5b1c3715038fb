import type { ReactNode } from 'react';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import type { FlowController } from '@/lib/bloc/FlowController';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { useCheckoutKind } from '@/shop/views/checkout/checkoutContext';
import {
  CheckoutFlowScreenStates,
  CheckoutServicesFlowScreenStates,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  onGenerateCheckoutPages,
  type CheckoutCartContent,
} from '@/shop/views/checkout/checkoutPages';

/** The cart as the page stacks follow it: the kind kept, the home collection live. */
function useCartContent(): CheckoutCartContent {
  const { anyService } = useCheckoutKind();
  const homeCollection = useBlocField(useBloc(SHOP_BLOC), (shop) => shop.containsHomeSampleProduct);
  return { anyService, homeCollection };
}

export interface CheckoutFlowProps<S> {
  /** The checkout's own, so that its back button can read and move the flow. */
  readonly controller: FlowController<S>;
}

/** The checkout of a cart with goods: the addresses, delivery, any appointment, summary, payment. */
export function CheckOutFlowScreen({
  controller,
}: CheckoutFlowProps<CheckoutFlowScreenStates>): ReactNode {
  const cart = useCartContent();
  return (
    <FlowBuilder<CheckoutFlowScreenStates>
      type={CheckoutFlowScreenStates}
      controller={controller}
      onGeneratePages={(state) => onGenerateCheckoutPages(state, cart)}
    />
  );
}

/** The checkout of a cart of services only: the appointment, summary and payment. */
export function CheckoutServiceFlowScreen({
  controller,
}: CheckoutFlowProps<CheckoutServicesFlowScreenStates>): ReactNode {
  const cart = useCartContent();
  return (
    <FlowBuilder<CheckoutServicesFlowScreenStates>
      type={CheckoutServicesFlowScreenStates}
      controller={controller}
      onGeneratePages={(state) => onGenerateCheckoutPages(state, cart)}
    />
  );
}
