import type { ReactNode } from 'react';
import { Badge } from '@/util/widgets/frame/Badge';
import { HomeButton } from '@/util/widgets/frame/HomeButton';
import styles from '@/util/widgets/frame/MainpageNav.module.css';
import { MenuBarBackGround } from '@/util/widgets/frame/MenuBarBackGround';
import { MenuButton } from '@/util/widgets/frame/MenuButton';
import { TopLeftCorner } from '@/util/widgets/frame/TopLeftCorner';
import { BRAND_BLUE, GREY } from '@/util/widgets/textStyles';
import textStyles from '@/util/widgets/textStyles.module.css';

export interface MainpageNavProps {
  /** Top offset of the button row; also the height of the corner's top strip. */
  readonly topInset: number;
  /** Size of the curved top-left corner at rest; 0 for none. */
  readonly cornerHeight: number;
  /** Total height of the bar; the button row takes `height` − `topInset` of it. */
  readonly height: number;
  readonly bgColor?: string;
  /** Scroll progress, normally 0 to 0.114 (`scrollTween`). */
  readonly tween?: number;
  readonly menuTitle?: string;
  readonly menuTitleColor?: string;
  /** Replaces the title text and its spacing. */
  readonly menuTitleWidget?: ReactNode;
  /** Shows the menu button; without it the title keeps 16 on both sides. */
  readonly showNavBar?: boolean;
  readonly showTopLeftButton?: boolean;
  /** A `HomeButton` when none is given. */
  readonly topLeftButton?: ReactNode;
  readonly showTopRightButton?: boolean;
  readonly topRightButton?: ReactNode;
  readonly isBadgeVisible?: boolean;
  /** The badge's content, e.g. the active patient's initials. */
  readonly badgeText?: ReactNode;
  readonly badgeColor?: string;
  /** Drawn in the badge's place instead of the badge the three above describe. */
  readonly badge?: ReactNode;
}

/**
 * The navigation bar drawn over the top of a screen's content: the home (or back) button on the
 * left; title, patient badge, menu button and an extra button on the right.
 */
export function MainpageNav({
  topInset,
  cornerHeight,
  height,
  bgColor = GREY,
  tween = 0,
  menuTitle = '',
  menuTitleColor = BRAND_BLUE,
  menuTitleWidget,
  showNavBar = true,
  showTopLeftButton = true,
  topLeftButton,
  showTopRightButton = false,
  topRightButton,
  isBadgeVisible = false,
  badgeText,
  badgeColor,
  badge,
}: MainpageNavProps): ReactNode {
  // An empty title still keeps its spacing, as the layout of the right group expects.
  const title = menuTitleWidget ?? (
    <span
      className={`${textStyles.body} ${textStyles.scaled} ${styles.title}`}
      style={{ color: menuTitleColor, paddingInline: showNavBar ? 0 : 16 }}
    >
      {menuTitle}
    </span>
  );
  return (
    <div className={styles.nav}>
      <div className={styles.layer}>
        <MenuBarBackGround color={bgColor} height={height} tween={tween} />
      </div>
      <div className={styles.layer}>
        <TopLeftCorner topInset={topInset} cornerHeight={cornerHeight} tween={tween} />
      </div>
      <div className={styles.row} style={{ top: topInset, height: height - topInset }}>
        <div className={styles.group}>{showTopLeftButton && (topLeftButton ?? <HomeButton />)}</div>
        <div className={styles.group}>
          {title}
          {badge ?? (
            <MainpageNavBadge
              isBadgeVisible={isBadgeVisible}
              badgeText={badgeText}
              badgeColor={badgeColor}
            />
          )}
          {showNavBar && (
            <span className={styles.hero} data-hero="menu">
              <MenuButton rightPadding={12} />
            </span>
          )}
          {showTopRightButton && (
            <span className={styles.topRight}>{topRightButton ?? <span />}</span>
          )}
        </div>
      </div>
    </div>
  );
}

/** The bar's badge in its place beside the title, when it is visible. */
export function MainpageNavBadge({
  isBadgeVisible = false,
  badgeText,
  badgeColor,
}: Pick<MainpageNavProps, 'isBadgeVisible' | 'badgeText' | 'badgeColor'>): ReactNode {
  if (!isBadgeVisible) return null;
  return (
    <span className={styles.badge} data-badge="">
      <Badge color={badgeColor} child={badgeText} />
    </span>
  );
}
