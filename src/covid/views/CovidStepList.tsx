import type { ReactNode } from 'react';
import styles from '@/covid/views/CovidStepList.module.css';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';

export interface CovidStepListProps {
  /** The scroll report to the step stack's bar. */
  readonly onScroll: ScrollReport;
  readonly children: ReactNode;
}

/** The scrolling content of a step of the COVID-19 purchase, under the stack's bar. */
export function CovidStepList({ onScroll, children }: CovidStepListProps): ReactNode {
  const report = useScrollReport(onScroll);
  return (
    <div className={styles.list} onScroll={report} data-scroll="">
      <div className={styles.content}>{children}</div>
    </div>
  );
}
