/*
 * Builds the landing page from a fixed list of three tiles, each of which pushes its own route
 * when tapped. `landingTiles` makes the list from the navigator, and the screen renders one
 * `RuzErevCategoryItem` per entry. The header and tiles scroll together, while the top navigation
 * lies outside the scrolled area and follows it through a shared tween.
 */
import type { ReactNode } from 'react';
import styles from '@/shop/views/RuzErevLandingScreen.module.css';
import {
  RuzErevBottomNavigationBar,
  RUZ_EREV_HEART,
} from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import { RuzErevCategoryItem } from '@/shop/views/widgets/RuzErevCategoryItem';
import { RuzErevNav } from '@/shop/views/widgets/RuzErevNav';
import type { RuzErevLandingScreenItem } from '@/shop/views/widgets/RuzErevLandingScreenItem';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';

/**
 * A function and not a constant, because the taps need the navigator, which only a component can
 * get from its hook. The titles also serve as React keys, so two tiles must not share one.
 */
function landingTiles(navigator: AppNavigator): readonly RuzErevLandingScreenItem[] {
  return [
    {
      title: 'Pharmacy',
      description: 'Shop from 100+ medications and have them delivered to your doorstep*!',
      image: 'assets/images/vitamins.jpeg',
      imageScale: 4,
      imageInset: true,
      // `void` drops the result of the push: the page waits for nothing from the screen it opens.
      onTap: () => void navigator.pushNamed(Routes.ruzErevPharmacyScreen),
    },
    {
      title: 'Health Tests',
      description: 'A simple test unlocks valuable insights to your health.',
      image: 'assets/images/alltests.png',
      imageScale: 1,
      imageInset: false,
      onTap: () => void navigator.pushNamed(Routes.getHealthTestScreen),
    },
    {
      title: 'Telehealth Consultation',
      description: 'Consult a doctor from the convenience of your home.',
      image: 'assets/images/illu_telehealth.png',
      imageScale: 4,
      imageInset: true,
      onTap: () => void navigator.pushNamed(Routes.getTelehealthAppointmentScreen),
    },
  ];
}

/**
 * The shop's entry: its name and promise over the shop's picture, and a card each for the
 * pharmacy, the health tests and the telehealth consultation. Its route has asked for the
 * catalogue and the branches; their failures show on the screens that list them.
 */
export function RuzErevLandingScreen(): ReactNode {
  const navigator = useAppNavigator();
  // The two belong together: `onScroll` goes on the scrolling element and `tween` to `RuzErevNav`.
  // Without the handler, scrolling would no longer reach the navigation.
  const { tween, onScroll } = useScrollTween();
  const body = (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <div className={styles.column}>
          <header className={styles.header}>
            <div className={styles.brand}>
              <img className={styles.heart} src={assetImage(RUZ_EREV_HEART)} alt="" />
              <h1 className={styles.name}>Ruz Erev</h1>
            </div>
            <p className={styles.promise}>Digital Healthcare You Can Trust</p>
          </header>
          <ul className={styles.tiles}>
            {landingTiles(navigator).map((item) => (
              <li key={item.title}>
                <RuzErevCategoryItem item={item} />
              </li>
            ))}
          </ul>
        </div>
      </div>
      <RuzErevNav tween={tween} />
    </div>
  );
  return appScaffold(body, {
    appDrawer: true,
    bottomNavigationBar: <RuzErevBottomNavigationBar showPrescriptions={false} />,
  });
}
