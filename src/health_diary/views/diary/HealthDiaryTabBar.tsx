import type { KeyboardEvent, ReactNode } from 'react';
import styles from '@/health_diary/views/diary/HealthDiaryTabBar.module.css';
import type { TabNavigationItem } from '@/health_diary/views/diary/TabNavigationItem';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface HealthDiaryTabBarProps {
  readonly items: readonly TabNavigationItem[];
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** The diary's bottom tabs: icons only, the labels kept as their accessible names. */
export function HealthDiaryTabBar({ items, index, onTap }: HealthDiaryTabBarProps): ReactNode {
  // The arrow keys move between the tabs, as in any tab list; the chosen one holds the focus.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + items.length) % items.length;
    onTap(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <nav className={styles.bar} aria-label="Health diary">
      <div role="tablist" className={styles.tabs} onKeyDown={onKeyDown}>
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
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
