import type { ReactNode } from 'react';
import { TimelineCardHeader } from '@/health_diary/views/timeline/cards/TimelineCardHeader';
import frame from '@/health_diary/views/timeline/cards/timelineCard.module.css';
import styles from '@/health_diary/views/timeline/cards/TimelineReadingsCard.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { DotsLoading } from '@/util/widgets/loading/DotsLoading';

export interface TimelineReadingsCardProps<R extends { readonly id?: string | null }> {
  /** The card's heading, also its accessible name. */
  readonly title: string;
  readonly icon: string;
  /** The diary's own look (its colour, its fade time). */
  readonly className?: string;
  /** The rows, in this order. */
  readonly readings: readonly R[];
  readonly renderRow: (reading: R, isLast: boolean) => ReactNode;
  readonly emptyTestId?: string;
  /** The day's readings are being loaded: the dots show instead of the rows. */
  readonly loading: boolean;
  readonly addLabel: string;
  readonly canAdd: boolean;
  readonly onAdd: () => void;
}

/** A diary's card on the timeline: the day's readings cross-fading with the dots, and a plus. */
export function TimelineReadingsCard<R extends { readonly id?: string | null }>({
  title,
  icon,
  className,
  readings,
  renderRow,
  emptyTestId,
  loading,
  addLabel,
  canAdd,
  onAdd,
}: TimelineReadingsCardProps<R>): ReactNode {
  const lastId = readings.at(-1)?.id;
  return (
    <section
      className={[frame.card, styles.card, className].filter(Boolean).join(' ')}
      aria-label={title}
    >
      <TimelineCardHeader icon={icon} title={title} />
      <hr className={frame.divider} />
      <div className={styles.fade}>
        <div className={styles.layer} data-shown={loading} inert={!loading}>
          <DotsLoading color="var(--color-white)" />
        </div>
        <div className={styles.layer} data-shown={!loading} inert={loading}>
          {readings.length === 0 ? (
            <div className={styles.empty} data-testid={emptyTestId} />
          ) : (
            <ul className={styles.rows}>
              {readings.map((reading, index) => (
                <li key={reading.id ?? index}>{renderRow(reading, reading.id === lastId)}</li>
              ))}
            </ul>
          )}
        </div>
      </div>
      {canAdd && (
        <button
          type="button"
          className={`${frame.round} ${styles.add}`}
          aria-label={addLabel}
          onClick={onAdd}
        >
          <img src={assetImage('assets/images/plus@3x.png')} alt="" />
        </button>
      )}
    </section>
  );
}
