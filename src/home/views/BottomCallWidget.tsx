import type { ReactNode } from 'react';
import styles from '@/home/views/BottomCallWidget.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { CurveButtonPainter } from '@/util/widgets/painters/CurveButtonPainter';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

/**
 * The phone button at the foot of the home screen. Its band and bar carry the tags the contact
 * screen's blue lower part grows from.
 */
export function BottomCallWidget(): ReactNode {
  const navigator = useAppNavigator();
  return (
    <div className={styles.foot}>
      <div className={styles.band} data-hero="phone">
        <CurveButtonPainter
          bandHeight={18}
          curveSize={80}
          withShadow
          color={BRAND_BLUE}
          height={16}
        />
      </div>
      <div className={styles.bar} data-hero="bottom" />
      <button
        type="button"
        className={styles.button}
        aria-label="Contact us"
        onClick={() => void navigator.pushNamed(Routes.phoneDetails)}
      >
        <img className={styles.icon} src={assetImage('assets/images/phone.png')} alt="" />
      </button>
    </div>
  );
}
