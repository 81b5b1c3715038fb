import type { ReactNode } from 'react';
import styles from '@/health_diary/views/DeleteReadingArea.module.css';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export interface DeleteReadingAreaProps {
  /** The deletion runs: the ring stands in the button's place, so it cannot be tapped twice. */
  readonly deleting: boolean;
  readonly onDelete: () => void;
}

/** The bottom of a reading's detail: "Delete This Reading", or the ring while it is deleted. */
export function DeleteReadingArea({ deleting, onDelete }: DeleteReadingAreaProps): ReactNode {
  return (
    <div className={styles.area}>
      {deleting ? (
        <CircularLoading size={24} strokeWidth={3} color="var(--color-white)" />
      ) : (
        <button type="button" className={styles.delete} onClick={onDelete}>
          DELETE THIS READING
        </button>
      )}
    </div>
  );
}
