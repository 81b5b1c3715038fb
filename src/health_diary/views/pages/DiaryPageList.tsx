import type { ReactNode } from 'react';
import styles from '@/health_diary/views/pages/DiaryPageList.module.css';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';

/** How a diary page tells the diary screen's bar how far it has scrolled: (bar value, offset). */
export type DiaryScrollCallback = ScrollReport;

export interface DiaryPageListProps {
  readonly heading: string;
  readonly onScroll: DiaryScrollCallback;
  /** The space between the entries, before the screen scale. */
  readonly gap: number;
  readonly children: ReactNode;
}

/**
 * A diary page's list under the diary screen's bar: the heading, then the entries; each scroll
 * that moves the bar is reported.
 */
export function DiaryPageList({ heading, onScroll, gap, children }: DiaryPageListProps): ReactNode {
  const report = useScrollReport(onScroll);
  return (
    <div className={styles.list} onScroll={report} data-testid="diary-page-list">
      <h2 className={styles.heading}>{heading}</h2>
      <div className={styles.entries} style={{ gap: `calc(${gap}px * var(--screen-scale))` }}>
        {children}
      </div>
    </div>
  );
}
