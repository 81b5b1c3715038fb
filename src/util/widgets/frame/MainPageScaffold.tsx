import type { ReactNode, Ref } from 'react';
import { AppScaffold } from '@/util/widgets/frame/AppScaffold';
import { useAppFrame } from '@/util/widgets/frame/appFrame';
import styles from '@/util/widgets/frame/MainPageScaffold.module.css';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import type { ScaffoldState } from '@/util/widgets/frame/scaffoldContext';

export interface MainPageScaffoldProps {
  /** The bar's title, as shown. */
  readonly title: string;
  /**
   * What lies under the bar; its scroll starts 61 below the top (`layout-underNavBarScroll`)
   * and reports its progress as `tween`.
   */
  readonly children: ReactNode;
  /** Scroll progress, normally 0 to 0.114 (`useScrollTween`). */
  readonly tween?: number;
  /** The bar's colour at rest; the bar's own grey by default. */
  readonly barColor?: string;
  /** The page's own class, composing `layout-underNavBar` (e.g. for its background). */
  readonly className?: string;
  /** The page keeps below the system's status bar. */
  readonly safeArea?: boolean;
  readonly bottomNavigationBar?: ReactNode;
  readonly scaffoldKey?: Ref<ScaffoldState | null>;
}

/**
 * The frame of the app's main pages: the content under the bar with the curved corner, the
 * home button, the title, the active patient's badge and the menu button, which opens the
 * app's drawer. The drawer and the badge come from the frame the root provides.
 */
export function MainPageScaffold({
  title,
  children,
  tween = 0,
  barColor,
  className,
  safeArea = false,
  bottomNavigationBar,
  scaffoldKey,
}: MainPageScaffoldProps): ReactNode {
  const frame = useAppFrame();
  const page = (
    <div className={className ?? styles.page}>
      {children}
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        tween={tween}
        bgColor={barColor}
        menuTitle={title}
        badge={frame ? <frame.PatientBadge /> : undefined}
      />
    </div>
  );
  return (
    <AppScaffold
      body={safeArea ? <div className={styles.safe}>{page}</div> : page}
      appDrawer
      bottomNavigationBar={bottomNavigationBar}
      scaffoldKey={scaffoldKey}
    />
  );
}
