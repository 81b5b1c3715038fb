import { createContext, useContext, type ComponentType } from 'react';

/**
 * What the shell hands every screen's frame from the root: the app's drawer and the active
 * patient's badge. Screens ask their scaffold for them, so no feature imports the shell.
 */
export interface AppFrame {
  /** The side menu of the main screens. */
  readonly Drawer: ComponentType;
  /** Fetches the drawer's and the badge's code ahead, once a screen that has them shows. */
  readonly prepareDrawer: () => void;
  /** The active patient's badge, drawn in the bar's badge place (nothing while it is hidden). */
  readonly PatientBadge: ComponentType;
}

export const AppFrameContext = createContext<AppFrame | null>(null);

/** The frame the root provides, or null outside one (a view rendered on its own). */
export function useAppFrame(): AppFrame | null {
  return useContext(AppFrameContext);
}
