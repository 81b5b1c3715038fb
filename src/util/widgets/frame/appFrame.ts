import { createContext, useContext, type ComponentType } from 'react';
import type { MainpageNavProps } from '@/util/widgets/frame/MainpageNav';

/** What the bar shows of the active patient. */
export type PatientBadgeOnBar = Pick<
  MainpageNavProps,
  'isBadgeVisible' | 'badgeText' | 'badgeColor'
>;

/**
 * What the shell hands every screen's frame from the root: the app's drawer and the active
 * patient's badge. Screens ask their scaffold for them, so no feature imports the shell.
 */
export interface AppFrame {
  /** The side menu of the main screens. */
  readonly Drawer: ComponentType;
  /** Fetches the drawer's code ahead, once a screen that has it shows. */
  readonly prepareDrawer: () => void;
  /** A hook, the same one for the whole run: the bar's badge of the active patient. */
  readonly usePatientBadge: () => PatientBadgeOnBar;
}

export const AppFrameContext = createContext<AppFrame | null>(null);

const NO_BADGE: PatientBadgeOnBar = { isBadgeVisible: false };
const useNoBadge = (): PatientBadgeOnBar => NO_BADGE;

/** The frame the root provides, or null outside one (a view rendered on its own). */
export function useAppFrame(): AppFrame | null {
  return useContext(AppFrameContext);
}

/** The active patient's badge for the bar; none without a frame above. */
export function useFrameBadge(): PatientBadgeOnBar {
  const usePatientBadge = useAppFrame()?.usePatientBadge ?? useNoBadge;
  return usePatientBadge();
}
