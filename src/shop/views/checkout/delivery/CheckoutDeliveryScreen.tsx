/*
 * Draws the shop bloc's quotation state under a fixed question: a spinner while it is fetched, an
 * error card when it failed, the methods with their fares once it is there. The screen requests no
 * quote itself, so its way to a new one is back through the address step. A tapped method stays in
 * local state until the continue button hands it to the bloc and moves the flow on.
 */
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/lib/bloc/blocHooks';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { AppStrings } from '@/util/AppStrings';
import { assetImage } from '@/util/widgets/assetImages';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { SelectShippingMethod } from '@/shop/bloc/ShopEvent';
import {
  FailedToFetchShapShapQuotation,
  FetchingShapShapQuotation,
  ShapShapQuotationFetched,
} from '@/shop/bloc/ShopState';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import { CheckoutCurvedBackdrop } from '@/shop/views/checkout/CheckoutCurvedBackdrop';
import { CheckoutFlowScreenStates } from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  CheckoutHeaderMenuItems,
  CurrentCheckOutPage,
} from '@/shop/views/checkout/CheckoutHeaderMenuItems';
import styles from '@/shop/views/checkout/delivery/CheckoutDeliveryScreen.module.css';

/** Screens taller than this have room for a gap above the question. */
const TALL_SCREEN = 763;

/**
 * The checkout's delivery step: the courier's quote for the delivery address, asked for by the
 * address step, with its fare; CONTINUE goes on to the appointment steps or the summary.
 */
export function CheckoutDeliveryScreen(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const state = useBlocState(SHOP_BLOC);
  const flow = useFlow<CheckoutFlowScreenStates>(CheckoutFlowScreenStates);
  // Undefined until a row is tapped; proceed then falls back to the first method of the quote.
  const [chosen, setChosen] = useState<ShippingMethod>();
  // Shared by the header's address item and the error card's retry.
  const toAddress = () => flow.update(() => CheckoutFlowScreenStates.addressScreen);

  const proceed = (methods: readonly ShippingMethod[]): void => {
    // The bloc reads the priced method it holds; the event still names one.
    const method = chosen ?? methods[0];
    // With no tap and an empty list there is no method to name, so no event is sent.
    if (method) shop.add(new SelectShippingMethod(method));
    // The cart is read at the click, not at render: any service in it leads to the appointment
    // steps, goods alone go straight to the summary.
    flow.update(() =>
      shop.orderContainsAnyService
        ? CheckoutFlowScreenStates.appointmentLocationsScreen
        : CheckoutFlowScreenStates.summaryScreen,
    );
  };

  // Stays null in every state not matched below, which leaves the question without a list or a
  // continue button.
  let quote: ReactNode = null;
  if (state instanceof FetchingShapShapQuotation) {
    quote = <CircularLoading />;
  } else if (state instanceof FailedToFetchShapShapQuotation) {
    quote = (
      <ErrorCard
        title="Failed to fetch delivery method."
        message="Please verify you have supplied a valid delivery address."
        image="assets/images/not_found@3x.png"
        color={OFFLINE_COLOR}
        onRetry={toAddress}
      />
    );
  } else if (state instanceof ShapShapQuotationFetched) {
    const { shippingMethods } = state;
    quote = (
      <>
        <ul className={styles.methods} aria-label="Delivery methods">
          {shippingMethods.map((method, index) => {
            // Before a tap all rows look alike, though none is marked as pressed. With methods A
            // and B, tapping A keeps A's plain style and gives B the extra one. The comparison is
            // by object identity, not by id.
            const pale = chosen === undefined || chosen === method;
            return (
              <li key={method.id ?? index}>
                <button
                  type="button"
                  className={pale ? styles.method : `${styles.method} ${styles.other}`}
                  aria-pressed={chosen === method}
                  onClick={() => setChosen(method)}
                >
                  <span className={styles.check}>
                    <img src={assetImage('assets/images/check@3x.png')} alt="" />
                  </span>
                  <span className={styles.name}>{method.name}</span>
                  <span className={styles.fare}>
                    {`₦${AppStrings.moneyDoubleFormat(method.fare)}`}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.continue}
            onClick={() => proceed(shippingMethods)}
          >
            {'Continue'.toUpperCase()}
          </button>
        </div>
      </>
    );
  }

  // The window height is read at render and not followed afterwards; a height of exactly 763 gets
  // no gap.
  return (
    <CheckoutCurvedBackdrop>
      <div className={styles.header}>
        <CheckoutHeaderMenuItems
          currentPage={CurrentCheckOutPage.delivery}
          onAddressTap={toAddress}
        />
      </div>
      <div className={styles.column}>
        {window.innerHeight > TALL_SCREEN && <div className={styles.tallGap} aria-hidden="true" />}
        <VelomiQuestion text="Please choose your delivery method." />
        {quote}
        <div className={styles.foot} aria-hidden="true" />
      </div>
    </CheckoutCurvedBackdrop>
  );
}
