import type { ReactNode } from 'react';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';

export interface PlanBandProps {
  readonly color: string;
  readonly name: string;
  readonly stepLine: string;
}

/** The top of a purchase step: the plan's name and the step, in white on the plan's colour. */
export function PlanBand({ color, name, stepLine }: PlanBandProps): ReactNode {
  return (
    <div className={styles.band} style={{ background: color }}>
      <h2 className={styles.planName}>{`${name} Plan`}</h2>
      <p className={styles.stepLine}>{stepLine}</p>
    </div>
  );
}
