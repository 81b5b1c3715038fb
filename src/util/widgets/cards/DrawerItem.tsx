import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/cards/DrawerItem.module.css';
import { Badge } from '@/util/widgets/frame/Badge';
import { useAppNavigator } from '@/util/appNavigator';
import { HIGHLIGHT, INK } from '@/util/widgets/textStyles';

const SELECTED_COLOR = HIGHLIGHT;

export interface DrawerItemProps {
  /** Asset name of the icon, e.g. "assets/images/appointment.png". */
  readonly icon: string;
  readonly title: string;
  /** Icon width before scaling. */
  readonly iconWidth?: number;
  /** The entry belongs to the route shown under the drawer. */
  readonly isSelected?: boolean;
  readonly showBadge?: boolean;
  /** The count shown in the badge. */
  readonly badgeText?: string;
  readonly badgeColor?: string;
  /** Opens the entry's screen. */
  readonly onTap?: () => void;
}

/** An entry of the navigation drawer: icon, title and an optional count badge. */
export function DrawerItem({
  icon,
  title,
  iconWidth = 36,
  isSelected = false,
  showBadge = false,
  badgeText,
  badgeColor,
  onTap,
}: DrawerItemProps): ReactNode {
  const navigator = useAppNavigator();
  const choose = (): void => {
    // The drawer is the top route: it closes first, and the current screen's entry opens nothing.
    navigator.pop();
    if (!isSelected) onTap?.();
  };
  return (
    <button
      type="button"
      className={styles.tile}
      aria-current={isSelected ? 'page' : undefined}
      onClick={choose}
    >
      <span className={styles.iconSlot}>
        <img
          className={styles.icon}
          src={assetImage(icon)}
          alt=""
          style={{ width: `calc(${iconWidth}px * var(--screen-scale))` }}
        />
      </span>
      <span className={styles.title} style={{ color: isSelected ? SELECTED_COLOR : INK }}>
        {title}
      </span>
      {showBadge && (
        <span className={styles.badge}>
          <Badge text={badgeText} color={badgeColor} />
        </span>
      )}
    </button>
  );
}
