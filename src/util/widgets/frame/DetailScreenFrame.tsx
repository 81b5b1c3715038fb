import type { ReactNode } from 'react';
import { useAppNavigator } from '@/util/appNavigator';
import styles from '@/util/widgets/frame/DetailScreenFrame.module.css';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';

/** The close icon of a detail's bar: it closes the detail, as the back button does. */
export function CloseButton({
  color = 'var(--color-white)',
  onPressed,
}: {
  readonly color?: string;
  /** What a tap does instead of closing the screen (a flow's page ends its flow). */
  readonly onPressed?: () => void;
}): ReactNode {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Close"
      onClick={onPressed ?? (() => void navigator.maybePop())}
    >
      <TintedImage image="assets/images/close@3x.png" color={color} size={20} />
    </button>
  );
}

export interface DetailScreenFrameProps {
  /** The detail's content: its top section on the brand blue, then the rest. */
  readonly children: ReactNode;
  /** The bar's title row offset and curved corner; none by default. */
  readonly topInset?: number;
  readonly cornerHeight?: number;
  /** Drawn over the content and the bar, e.g. a sheet along the bottom. */
  readonly overlay?: ReactNode;
}

/**
 * The frame of a record's detail: one scroll view 61 below the top, at least the rest of the
 * screen high, under a bar that turns black as it scrolls, with a close icon.
 */
export function DetailScreenFrame({
  children,
  topInset = 0,
  cornerHeight = 0,
  overlay,
}: DetailScreenFrameProps): ReactNode {
  const { tween, onScroll } = useScrollTween();
  return (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.content}>{children}</div>
      </div>
      <MainpageNav
        topInset={topInset}
        cornerHeight={cornerHeight}
        height={61}
        bgColor="var(--color-black)"
        tween={tween}
        showNavBar={false}
        // The curved corner is the light page colour: a white icon there would not be seen.
        topLeftButton={<CloseButton color={cornerHeight > 0 ? 'var(--color-text)' : undefined} />}
      />
      {overlay}
    </div>
  );
}
