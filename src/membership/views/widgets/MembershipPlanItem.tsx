import type { CSSProperties, ReactNode } from 'react';
import styles from '@/membership/views/widgets/MembershipPlanItem.module.css';

export interface MembershipPlanItemProps {
  readonly label: string;
  /** Set on the tabs that are not chosen. */
  readonly outline: boolean;
  readonly color: string;
  readonly onTap: () => void;
}

/** One tab of the plan categories: its name over "Plan", in its colour. */
export function MembershipPlanItem({
  label,
  outline,
  color,
  onTap,
}: MembershipPlanItemProps): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={!outline}
      className={styles.tab}
      style={{ '--tab-color': color } as CSSProperties}
      data-outline={outline || undefined}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.plan}>Plan</span>
    </button>
  );
}
