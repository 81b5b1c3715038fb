import type { ReactNode } from 'react';
import { lazyScreen } from '@/routing/lazyScreen';
import { AppFrameContext, type AppFrame } from '@/util/widgets/frame/appFrame';

// The drawer composes many features, and the badge reads the account: their code comes once a
// screen that has them shows, not with the sign-in screen.
const AppDrawer = lazyScreen(async () => (await import('@/main/drawer/AppDrawer')).AppDrawer);
const PatientBadge = lazyScreen(
  async () => (await import('@/account/widgets/PatientBarBadge')).PatientBarBadge,
);

/** The app's drawer and the active patient's badge, as every main page's scaffold shows them. */
export const appFrame: AppFrame = {
  Drawer: AppDrawer,
  prepareDrawer: () => {
    void AppDrawer.preload().catch(() => undefined);
    void PatientBadge.preload().catch(() => undefined);
  },
  PatientBadge,
};

/** Hands the screens below their frame: the drawer and the badge. */
export function AppFrameProvider({ children }: { readonly children: ReactNode }): ReactNode {
  return <AppFrameContext.Provider value={appFrame}>{children}</AppFrameContext.Provider>;
}
