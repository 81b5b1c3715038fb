import type { ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { lazyScreen } from '@/routing/lazyScreen';
import {
  AppFrameContext,
  type AppFrame,
  type PatientBadgeOnBar,
} from '@/util/widgets/frame/appFrame';

// The drawer composes many features: its code comes once a screen that has it shows.
const AppDrawer = lazyScreen(async () => (await import('@/main/drawer/AppDrawer')).AppDrawer);

function usePatientBadgeOnBar(): PatientBadgeOnBar {
  return usePatientBadge().badge;
}

/** The app's drawer and the active patient's badge, as every main page's scaffold shows them. */
export const appFrame: AppFrame = {
  Drawer: AppDrawer,
  prepareDrawer: () => void AppDrawer.preload().catch(() => undefined),
  usePatientBadge: usePatientBadgeOnBar,
};

/** Hands the screens below their frame: the drawer and the badge. */
export function AppFrameProvider({ children }: { readonly children: ReactNode }): ReactNode {
  return <AppFrameContext.Provider value={appFrame}>{children}</AppFrameContext.Provider>;
}
