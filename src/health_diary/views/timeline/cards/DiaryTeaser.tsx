/*
 * Lays out a coloured card with an icon, a title, an illustration, a message and two buttons. It
 * holds no state: the caller supplies the look and both handlers, and makes the card go away by no
 * longer rendering it.
 */
import type { ReactNode } from 'react';
import styles from '@/health_diary/views/timeline/cards/DiaryTeaser.module.css';
import { assetImage } from '@/util/widgets/assetImages';

export interface DiaryTeaserProps {
  readonly title: string;
  /** CSS colour of the card. */
  readonly color: string;
  /**
   * A path such as assets/images/ic_heart.png, which assetImage turns into the src.
   */
  readonly icon: string;
  readonly illustration: string;
  readonly message: string;
  readonly onDecline: () => void;
  readonly onTrack: () => void;
}

/** The invitation to a diary that was never set up: track it, or say no once and for all. */
export function DiaryTeaser({
  title,
  color,
  icon,
  illustration,
  message,
  onDecline,
  onTrack,
}: DiaryTeaserProps): ReactNode {
  // The label makes the section a region that can be found by its title.
  return (
    <section className={styles.card} style={{ background: color }} aria-label={title}>
      <header className={styles.header}>
        <img className={styles.icon} src={assetImage(icon)} alt="" />
        <h3 className={styles.title}>{title}</h3>
      </header>
      <img className={styles.illustration} src={assetImage(illustration)} alt="" />
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.decline} onClick={onDecline}>
          NO, THANKS
        </button>
        <button type="button" className={styles.track} onClick={onTrack}>
          TRACK
        </button>
      </div>
    </section>
  );
}
