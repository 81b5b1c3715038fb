import { createContext, useContext, useEffect } from 'react';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import type { CheckoutPaidPurchase } from '@/shop/views/checkout/payment/CheckoutPaidPurchase';

/**
 * What the cart held when the checkout opened. The checkout keeps it: a purchase empties the
 * cart, which then reads as services only, and the pages must not change flow under the buyer.
 */
export interface CheckoutCartKind {
  readonly onlyServices: boolean;
  readonly onlyProducts: boolean;
  readonly anyService: boolean;
}

export function checkoutCartKindOf(shop: ShopBloc): CheckoutCartKind {
  return {
    onlyServices: shop.orderContainsOnlyServices,
    onlyProducts: shop.orderContainsOnlyProducts,
    anyService: shop.orderContainsAnyService,
  };
}

/** What the checkout's pages reach of the checkout around them. */
export interface Checkout {
  readonly kind: CheckoutCartKind;
  /** A step back: the page below, the cancel question from the first page, the page again from it. */
  readonly back: () => void;
  /** While set, nothing leaves the checkout: no close, no cancel, no step back. */
  readonly setLocked: (locked: boolean) => void;
  /** The purchase paid in this checkout, once the summary's payment has gone through. */
  readonly paid?: CheckoutPaidPurchase;
  /** The summary hands its paid purchase over: the pages after it follow that one. */
  readonly keepPaid?: (paid: CheckoutPaidPurchase) => void;
  /**
   * The paid page's way out once it offers one ("Done"): what back does there. Until then, and
   * without one, back does nothing on a paid checkout.
   */
  readonly setLeave?: (leave: (() => void) | undefined) => void;
}

export const CheckoutContext = createContext<Checkout | null>(null);

export function useCheckout(): Checkout {
  const checkout = useContext(CheckoutContext);
  if (!checkout) throw new Error('A checkout page needs the checkout around it');
  return checkout;
}

/** The cart's kind as the checkout opened with it. */
export function useCheckoutKind(): CheckoutCartKind {
  return useCheckout().kind;
}

/** Locks the checkout while `locked` holds (a card payment under way), and unlocks it after. */
export function useCheckoutLock(locked: boolean): void {
  const { setLocked } = useCheckout();
  useEffect(() => {
    setLocked(locked);
    return () => setLocked(false);
  }, [locked, setLocked]);
}
