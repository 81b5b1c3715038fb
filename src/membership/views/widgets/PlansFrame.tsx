import type { ReactNode } from 'react';
import styles from '@/membership/views/widgets/PlansFrame.module.css';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { useAppFrame } from '@/util/widgets/frame/appFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';

export interface PlansFrameProps {
  readonly tween: number;
  readonly backButton: ReactNode;
  /** The page and its bar at rest. */
  readonly background?: string;
  /** The scroll, 54 below the top (`styles.scroll` of the caller). */
  readonly children: ReactNode;
}

/** The plan screens' frame: "MEMBERSHIPS" with the back arrow and the active patient's badge. */
export function PlansFrame({
  tween,
  backButton,
  background = 'var(--color-white)',
  children,
}: PlansFrameProps): ReactNode {
  const frame = useAppFrame();
  return appScaffold(
    <div className={styles.screen} style={{ background }}>
      {children}
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor={background}
        tween={tween}
        menuTitle="MEMBERSHIPS"
        topLeftButton={backButton}
        showNavBar={false}
        showTopRightButton
        badge={frame ? <frame.PatientBadge /> : undefined}
      />
    </div>,
  );
}
