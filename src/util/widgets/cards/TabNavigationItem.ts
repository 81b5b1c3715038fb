import type { ReactNode } from 'react';

/** One tab of a bottom tab bar. Tabs are told apart by identity, not by their fields. */
export interface TabNavigationItem {
  /** The view shown while the tab is selected. */
  readonly page: ReactNode;
  readonly label: string;
  readonly icon: ReactNode;
}
