import type { ReactNode } from 'react';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { WHITE } from '@/util/widgets/textStyles';
import styles from '@/shop/views/checkout/CheckoutCurvedBackdrop.module.css';

/** The checkout's dark colour: the bar, and the header band each step starts with. */
export const CHECKOUT_DARK = 'var(--color-text)';

export interface CheckoutCurvedBackdropProps {
  /** The step's column. */
  readonly children: ReactNode;
  /** Shown at the bar's top left only when given. */
  readonly topLeftButton?: ReactNode;
}

/**
 * The frame of every checkout step: the step's column scrolls in a white area from 61 down,
 * under the dark "CHECKOUT" bar with its curved corner.
 */
export function CheckoutCurvedBackdrop({
  children,
  topLeftButton,
}: CheckoutCurvedBackdropProps): ReactNode {
  const { tween, onScroll } = useScrollTween();
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        {children}
      </div>
      <MainpageNav
        height={61}
        topInset={7}
        cornerHeight={114}
        bgColor={CHECKOUT_DARK}
        tween={tween}
        menuTitle={'Checkout'.toUpperCase()}
        menuTitleColor={WHITE}
        showNavBar={false}
        showTopLeftButton={topLeftButton !== undefined}
        topLeftButton={topLeftButton}
      />
    </div>
  );
}
