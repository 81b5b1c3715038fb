/*
 * After a checkout payment, shows the success drawing and a thank-you message, with buttons that
 * lead back into the shop. The purchase form reads the paid record from the checkout context and
 * follows its snapshot: while registration or booking is waiting it shows a spinner page, then the
 * message with retry buttons for whichever half failed. Notices taken from the same record become
 * snack bars. Leaving means picking a target from the navigator's route stack before the flow is
 * completed, then popping or pushing down to it. The sample-return form shares the drawing and
 * wording but reads no checkout state.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import type { Route } from '@/lib/navigation/Route';
import { withName } from '@/lib/navigation/routePredicates';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchFirebaseOrders } from '@/shop/bloc/ShopEvent';
import { useCheckout, type CheckoutCartKind } from '@/shop/views/checkout/checkoutContext';
import { CheckoutCurvedBackdrop } from '@/shop/views/checkout/CheckoutCurvedBackdrop';
import {
  CheckoutFlowScreenStates,
  CheckoutServicesFlowScreenStates,
  type CheckoutStep,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import type {
  CheckoutPaidPurchase,
  PaidNotice,
  PaidPurchaseSnapshot,
} from '@/shop/views/checkout/payment/CheckoutPaidPurchase';
import styles from '@/shop/views/checkout/payment/CheckoutPaymentScreen.module.css';

export const PAYMENT_COMPLETE_WORDING = {
  registering: 'Registering Purchase',
  registered: 'Successfully registered payment',
  notRegistered: 'Failed to register purchase on odoo.',
  paymentKept: 'Your payment was received. We will register your order shortly.',
  bookingFailed: 'Failed to create your booking!.',
  pickupEmails: 'Please also check your emails for pickup details.',
} as const;

/** The thank-you message for the cart that was paid, or for a sample return. */
export function paymentCompleteMessage(
  isSampleReturn: boolean,
  kind: Pick<CheckoutCartKind, 'onlyProducts' | 'onlyServices'>,
): string {
  // The sample return is decided first, so the cart flags are not read for it. A cart with neither
  // flag set is a mixed one and falls through to the last message.
  if (isSampleReturn) {
    return 'Thank you for your order.\nA driver is on the way to pick up your sample.';
  }
  if (kind.onlyProducts)
    return 'Thank you for your order.\nYou will be contacted about your delivery.';
  if (kind.onlyServices) {
    return 'You have successfully purchased a Health Test!\nYour appointment for Sample collection has been booked.';
  }
  return 'Thank you for your order.\nYour appointment for Sample collection has been booked.';
}

export interface CheckoutPaymentScreenProps {
  /** The page a sample return closes with, outside any checkout. */
  readonly isSampleReturn?: boolean;
}

/**
 * The page after paying: the success drawing, and once what was paid for is registered (and
 * booked) the thank-you message and the ways back into the shop. Its sample-return form stands
 * on a route of its own.
 */
export function CheckoutPaymentScreen({
  isSampleReturn = false,
}: CheckoutPaymentScreenProps): ReactNode {
  // Two components rather than one with branches, because the purchase form calls hooks that read
  // the checkout and its flow, and a sample return has neither around it.
  return isSampleReturn ? <SampleReturnComplete /> : <PurchaseComplete />;
}

/** The success drawing, a 3× drawing at its size on the screen's scale. */
function SuccessBand(): ReactNode {
  // The width is unknown until the image has loaded, so the CSS variable is left unset at first.
  // An image 900 pixels wide then gives `--drawing-width: 300px`.
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <div className={styles.band}>
      <img
        className={styles.drawing}
        src={assetImage('assets/images/img-purchase-success.png')}
        alt=""
        style={
          width === undefined ? undefined : ({ '--drawing-width': `${width}px` } as CSSProperties)
        }
        onLoad={(event) => setWidth(event.currentTarget.naturalWidth / 3)}
      />
    </div>
  );
}

/** The shop screen a finished checkout goes back to: the pharmacy, else the one that opened the cart. */
function shopRouteOf(routes: readonly Route[]): Route | undefined {
  // The route list runs from the bottom of the stack to the top, and searching from the end finds
  // the uppermost pharmacy screen if there are several.
  const pharmacy = routes.findLast((route) => route.name === Routes.ruzErevPharmacyScreen);
  if (pharmacy) return pharmacy;
  const cart = routes.findLastIndex((route) => route.name === Routes.cart);
  // With [home, products, cart, checkout] the cart is at index 2 and the result is products. When
  // the cart is missing (-1) or lies at the very bottom (0) nothing is below it to return, so the
  // route just under the top one is taken; a stack of one route gives undefined.
  return cart > 0 ? routes[cart - 1] : routes.at(-2);
}

/** Pops back to `target`; without one, just this route. */
function popBackTo(navigator: AppNavigator, target: Route | undefined): void {
  // Compares the route object, not its name, so a second route with the same name higher in the
  // stack does not stop the pop early.
  if (target) navigator.popUntil((route) => route === target);
  else navigator.pop();
}

/**
 * Follows the paid record as an external store. React compares snapshots by identity, so the
 * record must hand out the same object until something changes. Without a record the subscription
 * is an empty one and the snapshot is undefined.
 */
function usePaidSnapshot(paid: CheckoutPaidPurchase | undefined): PaidPurchaseSnapshot | undefined {
  return useSyncExternalStore(
    (changed) => paid?.subscribe(changed) ?? (() => undefined),
    () => paid?.snapshot,
  );
}

/**
 * Keyed by the whole `PaidNotice` type, so a new kind of notice does not compile until it has a
 * text here.
 */
const NOTICE_TEXT: Record<PaidNotice, { message: string; error: boolean }> = {
  registered: { message: PAYMENT_COMPLETE_WORDING.registered, error: false },
  notRegistered: { message: PAYMENT_COMPLETE_WORDING.notRegistered, error: true },
};

function PurchaseComplete(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const { kind, paid, setLeave } = useCheckout();
  // A services-only cart runs through a flow with its own step type, so the flow to complete has
  // to be looked up by the cart's kind.
  const flow = useFlow<CheckoutStep>(
    kind.onlyServices ? CheckoutServicesFlowScreenStates : CheckoutFlowScreenStates,
  );
  const snapshot = usePaidSnapshot(paid);
  // With no paid record there is nothing to wait for: registration counts as done, booking stays
  // undefined, and the thank-you message shows at once.
  const registration = snapshot?.registration ?? 'done';
  const booking = snapshot?.booking;
  const waiting = registration === 'waiting' || booking === 'waiting';

  // Each outcome is told once, while the page is shown.
  useEffect(() => {
    // Runs after the render that a new snapshot caused; the snapshot is a dependency only so that
    // notices are asked for again whenever the record changes.
    for (const notice of paid?.takeNotices() ?? []) {
      const { message, error } = NOTICE_TEXT[notice];
      snackBars.show(VariableWidgets.appSnackBar(message, error));
    }
  }, [paid, snapshot]);

  // The target is read before `flow.complete()`, so whatever completing does to the route stack
  // cannot alter the choice. `viewOrder` keeps the same order.
  const done = (): void => {
    const target = shopRouteOf(navigator.routes);
    flow.complete();
    popBackTo(navigator, target);
  };
  // Asks for the orders to be fetched, then opens the orders page directly above the shop screen,
  // so that going back from it does not re-enter the checkout.
  const viewOrder = (): void => {
    const target = shopRouteOf(navigator.routes);
    flow.complete();
    shop.add(new FetchFirebaseOrders());
    void navigator.pushNamedAndRemoveUntil(Routes.productOrdersScreen, (route) => route === target);
  };

  // Back does what "Done" does, once "Done" is offered.
  useEffect(() => {
    // There is no dependency list on purpose: `done` is a new closure on each render and the
    // checkout must hold the latest one. For that reason `setLeave` must not itself re-render this
    // component, or the effect would repeat without end.
    setLeave?.(waiting ? undefined : done);
    return () => setLeave?.(undefined);
  });

  if (waiting) return <Registering />;

  // If the booking failed, only the first line of this message is kept and the failure takes the
  // place of the appointment promise: "Thank you for your order." followed by "Failed to create
  // your booking!.".
  const message = paymentCompleteMessage(false, kind);
  const bookingFailed = booking === 'failed';
  return (
    <CheckoutCurvedBackdrop>
      <SuccessBand />
      <div className={styles.body}>
        <VelomiQuestion
          text={
            bookingFailed
              ? `${message.split('\n')[0]}\n${PAYMENT_COMPLETE_WORDING.bookingFailed}`
              : message
          }
        />
        {registration === 'failed' && (
          <p className={styles.line}>{PAYMENT_COMPLETE_WORDING.paymentKept}</p>
        )}
        <div className={styles.buttons}>
          {registration === 'failed' && (
            <CovidChoiceButton title="Retry" onPressed={() => paid?.retryRegistration()} />
          )}
          {bookingFailed && (
            <CovidChoiceButton title="Retry Booking" onPressed={() => paid?.retryBooking()} />
          )}
          <CovidChoiceButton title="View Order" onPressed={viewOrder} />
          <CovidChoiceButton title="Done" onPressed={done} />
        </div>
      </div>
    </CheckoutCurvedBackdrop>
  );
}

/**
 * Offers no buttons while the outcome is open. It is a separate component, so the drawing is
 * mounted afresh when the thank-you page replaces it.
 */
function Registering(): ReactNode {
  return (
    <CheckoutCurvedBackdrop>
      <SuccessBand />
      <div className={styles.busy} role="status">
        <h2 className={styles.heading}>{PAYMENT_COMPLETE_WORDING.registering}</h2>
        <CircularLoading />
      </div>
    </CheckoutCurvedBackdrop>
  );
}

/** The page a sample return closes with: stamped already, so it is simply left. */
function SampleReturnComplete(): ReactNode {
  const navigator = useAppNavigator();
  // Prefers the pharmacy, then the route under the orders page: [home, orders, return] leads to
  // home. If orders is at the bottom there is no target, and a single pop lands on it.
  const done = (): void => {
    const routes = navigator.routes;
    const pharmacy = routes.findLast((route) => route.name === Routes.ruzErevPharmacyScreen);
    const orders = routes.findLastIndex((route) => route.name === Routes.productOrdersScreen);
    popBackTo(navigator, pharmacy ?? (orders > 0 ? routes[orders - 1] : undefined));
  };
  // Close pops only this route, whereas Done can go further down. The cart flags passed for the
  // message are placeholders that the sample-return branch never reads.
  return appScaffold(
    <div className={styles.safeArea}>
      <CheckoutCurvedBackdrop
        topLeftButton={
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Close"
            onPressed={() => navigator.pop()}
          />
        }
      >
        <SuccessBand />
        <div className={styles.body}>
          <VelomiQuestion
            text={paymentCompleteMessage(true, { onlyProducts: false, onlyServices: false })}
          />
          <p className={styles.line}>{PAYMENT_COMPLETE_WORDING.pickupEmails}</p>
          <div className={styles.buttons}>
            <CovidChoiceButton
              title="View Order"
              onPressed={() => navigator.popUntil(withName(Routes.productOrdersScreen))}
            />
            <CovidChoiceButton title="Done" onPressed={done} />
          </div>
        </div>
      </CheckoutCurvedBackdrop>
    </div>,
  );
}
