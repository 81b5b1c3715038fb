import { createContext, useContext } from 'react';

/** What a screen, or a button inside it, may do with its scaffold. */
export interface ScaffoldState {
  /** Opens the end drawer over the screen; nothing happens without one or when it is open. */
  openEndDrawer(): void;
  closeEndDrawer(): void;
  isEndDrawerOpen(): boolean;
  readonly hasEndDrawer: boolean;
}

export const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The nearest enclosing scaffold, or null outside any. */
export function useMaybeScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}

/** The nearest enclosing scaffold. */
export function useScaffold(): ScaffoldState {
  const scaffold = useContext(ScaffoldContext);
  if (!scaffold) throw new Error('useScaffold() needs an appScaffold above it');
  return scaffold;
}
