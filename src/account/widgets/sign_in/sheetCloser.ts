import { createContext, useContext } from 'react';
import { useAppNavigator } from '@/util/appNavigator';

/** Closes the persistent sheet a view sits in; the sign-in screen provides it around its sheet. */
export const SheetCloserContext = createContext<(() => void) | null>(null);

/**
 * What "pop" means for a view in a sheet: a persistent sheet closes itself; anywhere else the
 * view's route is popped, as a modal sheet would be.
 */
export function useCloseSheet(): () => void {
  const closer = useContext(SheetCloserContext);
  const navigator = useAppNavigator();
  return closer ?? (() => navigator.pop());
}
