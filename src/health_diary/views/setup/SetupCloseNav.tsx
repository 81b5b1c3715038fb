/*
 * Adapts the shared main page bar to the set-up screens with fixed sizes and its own close button.
 * It keeps no state: closing is left to the caller's handler, and colour and tween are passed on
 * as given.
 */
import type { ReactNode } from 'react';
import styles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';

export interface SetupCloseNavProps {
  readonly onClose: () => void;
  readonly bgColor?: string;
  readonly tween?: number;
  readonly topRightButton?: ReactNode;
}

/** The bar over a diary's set-up screens: no navigation bar, a round close button at the top left. */
export function SetupCloseNav({
  onClose,
  bgColor,
  tween,
  topRightButton,
}: SetupCloseNavProps): ReactNode {
  // Only undefined turns the right corner off; null or an empty element still counts as a button.
  return (
    <MainpageNav
      topInset={7}
      cornerHeight={114}
      height={61}
      bgColor={bgColor}
      tween={tween}
      showNavBar={false}
      showTopRightButton={topRightButton !== undefined}
      topRightButton={topRightButton}
      topLeftButton={
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <img src={assetImage('assets/images/close@3x.png')} alt="" height={20} />
        </button>
      }
    />
  );
}
