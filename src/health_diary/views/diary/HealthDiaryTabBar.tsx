/*
 * Renders one icon button per item and keeps no state of its own. A tap only hands the button's
 * position to the caller, so the highlight moves once the caller passes a new index back.
 */
import type { ReactNode } from 'react';
import styles from '@/health_diary/views/diary/HealthDiaryTabBar.module.css';
import type { TabNavigationItem } from '@/health_diary/views/diary/TabNavigationItem';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface HealthDiaryTabBarProps {
  /**
   * Labels double as React keys, so no two items may share one.
   */
  readonly items: readonly TabNavigationItem[];
  /**
   * A position in items, counted from 0; a number outside the list leaves every tab unselected.
   */
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** The diary's bottom tabs: icons only, the labels kept as their accessible names. */
export function HealthDiaryTabBar({ items, index, onTap }: HealthDiaryTabBarProps): ReactNode {
  return (
    <nav className={styles.bar} aria-label="Health diary">
      <div role="tablist" className={styles.tabs}>
        {items.map((item, i) => {
          // With index 1 and three items, the second button alone is white and marked selected.
          const selected = i === index;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => onTap(i)}
            >
              <TintedImage
                image={item.icon}
                color={selected ? 'var(--color-white)' : 'var(--color-primary)'}
                size={40}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
