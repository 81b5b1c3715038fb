import type { ReactNode } from 'react';
import styles from '@/health_diary/views/setup/showDiarySharingDialog.module.css';
import type { AppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';

export const SHARING_QUESTION =
  'Great! Start tracking now and share your readings with your doctor.';

interface SharingChoicesProps {
  readonly onChoose: (share: boolean) => void;
}

function SharingChoices({ onChoose }: SharingChoicesProps): ReactNode {
  return (
    <div className={styles.content}>
      <button type="button" className={styles.withoutSharing} onClick={() => onChoose(false)}>
        TRACK WITHOUT SHARING
      </button>
      <button type="button" className={styles.share} onClick={() => onChoose(true)}>
        TRACK AND SHARE
      </button>
      <hr className={styles.divider} />
      <img
        className={styles.settingsIcon}
        src={assetImage('assets/images/icon_diary-settings@3x.png')}
        alt=""
      />
      <p className={styles.note}>
        Want to set a reminder or change a setting? Go to Settings to configure your personal diary.
      </p>
    </div>
  );
}

/**
 * Asks whether the readings go to the doctor. Neither a tap outside nor the back button closes
 * it, and neither choice does: it stays until whoever showed it takes it off the stack, so a save
 * that fails leaves the choice open for another try.
 */
export function showDiarySharingDialog(
  navigator: AppNavigator,
  onChoose: (share: boolean) => void,
): Promise<unknown> {
  return showAppDialog(
    navigator,
    { title: SHARING_QUESTION, message: '', content: <SharingChoices onChoose={onChoose} /> },
    { dismissible: false },
  );
}
