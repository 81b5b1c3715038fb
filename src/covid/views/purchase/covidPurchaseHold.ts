import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * What the purchase's own ways out may do while a step holds them: 'none' all; 'steps' the back
 * element and the system back do nothing (the order paid for is the one on screen); 'all' the
 * close button is inactive too (a card payment runs).
 */
export type CovidPurchaseHold = 'none' | 'steps' | 'all';

export interface CovidPurchaseHoldScope {
  readonly hold: CovidPurchaseHold;
  readonly setHold: (hold: CovidPurchaseHold) => void;
}

export const CovidPurchaseHoldContext = createContext<CovidPurchaseHoldScope>({
  hold: 'none',
  setHold: () => {},
});

/** The hold of the purchase's ways out while this step is shown; released when it goes. */
export function useCovidPurchaseHold(hold: CovidPurchaseHold): void {
  const { setHold } = useContext(CovidPurchaseHoldContext);
  useLayoutEffect(() => {
    setHold(hold);
    return () => setHold('none');
  }, [hold, setHold]);
}
