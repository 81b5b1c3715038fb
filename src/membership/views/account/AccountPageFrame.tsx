import type { ReactNode, UIEvent } from 'react';
import styles from '@/membership/views/account/account.module.css';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { useAppFrame } from '@/util/widgets/frame/appFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';

export interface AccountPageFrameProps {
  /** The bar's title, as shown. */
  readonly title: string;
  readonly barColor?: string;
  readonly titleColor?: string;
  /** The page under the bar. */
  readonly pageColor: string;
  readonly tween: number;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  /** The menu button and the app's drawer. */
  readonly drawer: boolean;
  /** The bar's badge; the active patient's by default. */
  readonly badge?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of the account's detail pages: a back arrow, the title, the badge, maybe the menu. */
export function AccountPageFrame({
  title,
  barColor,
  titleColor,
  pageColor,
  tween,
  onScroll,
  drawer,
  badge,
  children,
}: AccountPageFrameProps): ReactNode {
  const frame = useAppFrame();
  return appScaffold(
    <div className={styles.screen} style={{ background: pageColor }}>
      <div className={styles.scroll} onScroll={onScroll}>
        {children}
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={61}
        bgColor={barColor}
        tween={tween}
        menuTitle={title}
        menuTitleColor={titleColor}
        topLeftButton={<RoundBackButton />}
        showNavBar={drawer}
        showTopRightButton={!drawer}
        badge={badge ?? (frame ? <frame.PatientBadge /> : undefined)}
      />
    </div>,
    { appDrawer: drawer },
  );
}
