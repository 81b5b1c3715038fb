import type { AppNavigator } from '@/util/appNavigator';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';
import { lazyScreen } from '@/routing/lazyScreen';

// Shown only when a newer version is out: its code arrives then.
const AppVersionNotificationScreen = lazyScreen(
  async () =>
    (await import('@/account/widgets/app_update/AppVersionNotificationScreen'))
      .AppVersionNotificationScreen,
);

/**
 * Shows the update sheet over `navigator`; it may take the full height. The barrier, Escape and
 * the back button close it like "NOT NOW": the sheet never blocks the app. Settles when closed.
 */
export function showAppVersionNotificationScreen(navigator: AppNavigator): Promise<void> {
  return navigator
    .showModalBottomSheet(
      () => (
        <FocusTrap>
          <AppVersionNotificationScreen />
        </FocusTrap>
      ),
      { isScrollControlled: true, label: 'Velomi upgrade' },
    )
    .then(() => undefined);
}
