import type { ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/frame/HomeButton.module.css';

export const HEART_ASSET = 'assets/images/Orvaneheart.png';

/** The operator's heart, top left: goes home, leaving nothing to go back to. */
export function HomeButton(): ReactNode {
  const navigator = useNavigator();
  const goHome = (): void => {
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };
  return (
    <button type="button" className={styles.button} aria-label="Home" onClick={goHome}>
      <img className={styles.heart} src={assetImage(HEART_ASSET)} alt="" data-hero={HEART_ASSET} />
    </button>
  );
}
