import type { ReactNode } from 'react';
import { useAppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/frame/RoundBackButton.module.css';

/** The round back arrow of a bar: back to the screen below, when there is one. */
export function RoundBackButton(): ReactNode {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => void navigator.maybePop()}
    >
      <img className={styles.arrow} src={assetImage('assets/images/arrow_back.png')} alt="" />
    </button>
  );
}
