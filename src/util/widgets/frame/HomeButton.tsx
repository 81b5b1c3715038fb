/*
 * Renders an image button whose press pushes the home route and clears the stack beneath it
 * through the app's navigator.
 */
import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/frame/HomeButton.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { removeAll } from '@/lib/navigation/routePredicates';

/**
 * Used twice: resolved by assetImage for the picture, and as it stands for the data-hero value, so
 * a change here alters both.
 */
export const HEART_ASSET = 'assets/images/Orvaneheart.png';

/** The operator's heart, top left: goes home, leaving nothing to go back to. */
export function HomeButton(): ReactNode {
  const navigator = useAppNavigator();
  const goHome = (): void => {
    void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll);
  };
  return (
    <button type="button" className={styles.button} aria-label="Home" onClick={goHome}>
      <img className={styles.heart} src={assetImage(HEART_ASSET)} alt="" data-hero={HEART_ASSET} />
    </button>
  );
}
