import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { FlowController } from '@/lib/bloc/FlowController';
import { PopScope } from '@/lib/navigation/PopScope';
import { useAppNavigator } from '@/util/appNavigator';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  CheckoutContext,
  checkoutCartKindOf,
  type Checkout,
} from '@/shop/views/checkout/checkoutContext';
import {
  CheckoutFlowScreenStates,
  CheckoutServicesFlowScreenStates,
  type CheckoutStep,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import { CheckOutFlowScreen, CheckoutServiceFlowScreen } from '@/shop/views/checkout/CheckoutFlows';
import { checkoutSteps } from '@/shop/views/checkout/checkoutPages';
import styles from '@/shop/views/checkout/CheckoutBackdrop.module.css';

export const CHECKOUT_CANCEL_WORDING = {
  questionEnd: ' your checkout?',
  confirm: 'Yes, cancel checkout.',
  proceed: 'No, continue checkout.',
} as const;

const PAID = new Set<CheckoutStep>([
  CheckoutFlowScreenStates.paymentCompleteScreen,
  CheckoutServicesFlowScreenStates.paymentCompleteScreen,
]);

/**
 * "/checkoutFlowScreen": the checkout's flow over the question whether to cancel it. The flow is
 * the one for the cart it opened with, kept to the end. Back steps down the flow; on its first
 * page it uncovers the question, and with the question shown it brings the flow back. Cancelling
 * leaves the cart, the addresses and the delivery chosen in the shop bloc.
 */
export function CheckoutBackdrop(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const [kind] = useState(() => checkoutCartKindOf(shop));
  const [controller] = useState((): FlowController<CheckoutStep> =>
    kind.onlyServices
      ? new FlowController<CheckoutStep>(
          CheckoutServicesFlowScreenStates.appointmentLocationsScreen,
        )
      : new FlowController<CheckoutStep>(CheckoutFlowScreenStates.addressScreen),
  );
  const [frontVisible, setFrontVisible] = useState(true);
  const [locked, setLocked] = useState(false);
  // Read by `back`, which a page may hold from an earlier render.
  const latest = useRef({ frontVisible, locked });
  latest.current = { frontVisible, locked };

  const checkout = useMemo<Checkout>(
    () => ({
      kind,
      setLocked,
      back: () => {
        const { frontVisible: shown, locked: held } = latest.current;
        // Nothing leaves while a payment runs. A paid checkout is not stepped back into: it is left.
        if (held) return;
        if (PAID.has(controller.state)) {
          navigator.pop();
          return;
        }
        if (!shown) {
          setFrontVisible(true);
          return;
        }
        const steps = checkoutSteps(controller.state, {
          anyService: kind.anyService,
          homeCollection: shop.containsHomeSampleProduct,
        });
        const below = steps.at(-2);
        if (below === undefined) setFrontVisible(false);
        else controller.update(() => below);
      },
    }),
    [kind, controller, shop, navigator],
  );

  const flow = kind.onlyServices ? (
    <CheckoutServiceFlowScreen
      controller={controller as FlowController<CheckoutServicesFlowScreenStates>}
    />
  ) : (
    <CheckOutFlowScreen controller={controller as FlowController<CheckoutFlowScreenStates>} />
  );

  return appScaffold(
    <CheckoutContext value={checkout}>
      <PopScope
        canPop={false}
        onPopInvoked={(didPop) => {
          if (!didPop) checkout.back();
        }}
      >
        <div className={styles.safeArea}>
          <AppBackdropWidget
            frontLayer={flow}
            onCancel={() => navigator.pop()}
            wording={CHECKOUT_CANCEL_WORDING}
            frontVisible={frontVisible}
            onFrontVisibleChange={setFrontVisible}
            locked={locked}
            closeClassName={styles.close}
          />
        </div>
      </PopScope>
    </CheckoutContext>,
  );
}
