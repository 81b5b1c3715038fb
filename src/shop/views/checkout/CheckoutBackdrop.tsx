import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  type CheckoutCartKind,
} from '@/shop/views/checkout/checkoutContext';
import {
  CheckoutFlowScreenStates,
  CheckoutServicesFlowScreenStates,
  type CheckoutStep,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import { CheckOutFlowScreen, CheckoutServiceFlowScreen } from '@/shop/views/checkout/CheckoutFlows';
import { checkoutSteps } from '@/shop/views/checkout/checkoutPages';
import type { CheckoutPaidPurchase } from '@/shop/views/checkout/payment/CheckoutPaidPurchase';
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
  const [kind] = useState(() => checkoutCartKindOf(shop));
  const [controller] = useState((): FlowController<CheckoutStep> =>
    kind.onlyServices
      ? new FlowController<CheckoutStep>(
          CheckoutServicesFlowScreenStates.appointmentLocationsScreen,
        )
      : new FlowController<CheckoutStep>(CheckoutFlowScreenStates.addressScreen),
  );
  return <CheckoutFrame kind={kind} controller={controller} />;
}

export interface CheckoutFrameProps {
  readonly kind: CheckoutCartKind;
  /** Of the services flow for a cart of services only, else of the product flow. */
  readonly controller: FlowController<CheckoutStep>;
  /** A purchase paid already, for a checkout that opens on its paid step. */
  readonly paid?: CheckoutPaidPurchase;
}

/**
 * The checkout around its flow. Once paid it is left only by the paid page's own way out: its
 * close button stays inactive, and back waits for that page to offer "Done", then does the same.
 */
export function CheckoutFrame({
  kind,
  controller,
  paid: paidBefore,
}: CheckoutFrameProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const step = useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => controller.state,
  );
  const [frontVisible, setFrontVisible] = useState(true);
  const [locked, setLocked] = useState(false);
  const [paid, keepPaid] = useState(paidBefore);
  const leave = useRef<(() => void) | undefined>(undefined);
  // Read by `back`, which a page may hold from an earlier render.
  const latest = useRef({ frontVisible, locked });
  latest.current = { frontVisible, locked };

  const checkout = useMemo<Checkout>(
    () => ({
      kind,
      setLocked,
      paid,
      keepPaid,
      setLeave: (way) => {
        leave.current = way;
      },
      back: () => {
        const { frontVisible: shown, locked: held } = latest.current;
        // A paid checkout is never stepped back into the summary.
        if (PAID.has(controller.state)) {
          leave.current?.();
          return;
        }
        // Nothing leaves while a payment runs.
        if (held) return;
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
    [kind, controller, shop, paid],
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
            locked={locked || PAID.has(step)}
            closeClassName={styles.close}
          />
        </div>
      </PopScope>
    </CheckoutContext>,
  );
}
