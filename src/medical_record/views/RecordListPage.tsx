import type { ReactNode } from 'react';
import { MedicalRecordsErrorCard } from '@/medical_record/views/MedicalRecordsErrorCard';
import styles from '@/medical_record/views/recordList.module.css';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** What a list page of the hub shows: its loader, its error card, or its rows (maybe none). */
export type RecordListContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly retry: () => void }
  | { readonly kind: 'loaded'; readonly rows: readonly ReactNode[] };

export interface RecordListPageProps {
  /** The list's heading and accessible name. */
  readonly title: string;
  /** Shown when loaded without rows. */
  readonly emptyText: string;
  readonly content: RecordListContent;
  /** Told the bar's tween and the offset at each scroll. */
  readonly onScroll: ScrollReport;
}

/** A tab page of the records hub: one scroll view of a heading and its rows. */
export function RecordListPage({
  title,
  emptyText,
  content,
  onScroll,
}: RecordListPageProps): ReactNode {
  const reportScroll = useScrollReport(onScroll);
  let body: ReactNode;
  if (content.kind === 'loaded' && content.rows.length > 0) {
    body = (
      <ul className={styles.list} aria-label={title}>
        <li>
          <h2 className={styles.heading}>{title}</h2>
        </li>
        {content.rows.map((row, index) => (
          <li key={index} className={styles.entry}>
            {row}
          </li>
        ))}
      </ul>
    );
  } else if (content.kind === 'loaded') {
    body = <p className={styles.empty}>{emptyText}</p>;
  } else if (content.kind === 'failed') {
    body = <MedicalRecordsErrorCard onRetry={content.retry} />;
  } else {
    body = <CircularLoading strokeWidth={4} />;
  }
  return (
    <div className={styles.page} onScroll={reportScroll}>
      {content.kind === 'loaded' && content.rows.length > 0 ? (
        body
      ) : (
        <div className={styles.centred}>{body}</div>
      )}
    </div>
  );
}
