import type { ReactNode } from 'react';
import styles from '@/health_diary/views/weight_diary/WeightDialog.module.css';
import { AppDialog } from '@/util/widgets/dialogs/AppDialog';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface WeightDialogProps {
  /** The only button's action; the dialog never closes itself, whoever shows it does. */
  readonly onOk: () => void;
}

/** Confirms that weight tracking was declined, and where to turn it on later. */
export function WeightDialog({ onOk }: WeightDialogProps): ReactNode {
  return (
    <AppDialog
      title="Okay, I got you."
      image={
        <TintedImage
          className={styles.picture}
          image="assets/images/icon-diary-settings.png"
          color="var(--color-primary)"
          size={96}
        />
      }
      message="You can always enable weight tracking in the settings of your Health Diary."
      confirmText={'Ok'.toUpperCase()}
      onConfirm={onOk}
    />
  );
}
