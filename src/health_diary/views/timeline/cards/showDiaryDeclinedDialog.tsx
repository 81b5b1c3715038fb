import styles from '@/health_diary/views/timeline/cards/showDiaryDeclinedDialog.module.css';
import type { AppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';

/** After a teaser's "No, thanks": where to turn the diary on later. "Ok" or a tap outside closes it. */
export function showDiaryDeclinedDialog(navigator: AppNavigator): Promise<unknown> {
  return showAppDialog(navigator, (close) => ({
    title: 'Ok, I got you.',
    message: 'You can always enable this in the Settings of your Health Diary.',
    image: (
      <img
        className={styles.image}
        src={assetImage('assets/images/icon_diary-settings@3x.png')}
        alt=""
      />
    ),
    cancelText: '',
    onCancel: () => close(),
    confirmText: 'OK',
    onConfirm: () => close(),
  }));
}
