import type { ReactNode } from 'react';
import styles from '@/linking/views/LinkingPage.module.css';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

const RULE_COLOR = 'var(--color-text-muted)';

export interface LinkingStepHeaderProps {
  readonly step: number;
  /** Narrower, right-aligned rule: the linking sits inside the telehealth booking. */
  readonly shortRule?: boolean;
}

/** "Step n of 2" over the dashed rule at the top of a linking page. */
export function LinkingStepHeader({ step, shortRule = false }: LinkingStepHeaderProps): ReactNode {
  return (
    <header className={styles.header}>
      <p className={styles.step}>{`Step ${step} of 2`}</p>
      <div className={shortRule ? styles.shortRule : undefined}>
        <DashedLinePainter color={RULE_COLOR} strokeWidth={1} />
      </div>
    </header>
  );
}
