import { useId, type ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/cards/ErrorCard.module.css';

export interface ErrorCardProps {
  readonly title: string;
  /** May hold line breaks ("\n"); each starts a new line. */
  readonly message: string;
  /** Asset name of the picture, e.g. "assets/images/offline_girl.png". */
  readonly image: string;
  /** Card colour, e.g. 'rgba(37, 169, 224, 0.3)'. */
  readonly color: string;
  /** When given, a retry button is shown and calls it. */
  readonly onRetry?: () => void;
}

/** What a screen shows in place of content it could not load. */
export function ErrorCard({ title, message, image, color, onRetry }: ErrorCardProps): ReactNode {
  const titleId = useId();
  return (
    <section className={styles.card} style={{ backgroundColor: color }} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <img className={styles.image} src={assetImage(image)} alt="" />
      <p className={styles.message}>{message}</p>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          RETRY
        </button>
      )}
    </section>
  );
}
