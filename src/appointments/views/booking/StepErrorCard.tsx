import type { ReactNode } from 'react';
import styles from '@/appointments/views/booking/StepErrorCard.module.css';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR, OFFLINE_IMAGE } from '@/util/widgets/cards/OfflineCard';

export interface StepErrorCardProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** What a booking step shows in place of what it could not load, with a retry. */
export function StepErrorCard({ title, message, onRetry }: StepErrorCardProps): ReactNode {
  return (
    <div className={styles.place}>
      <ErrorCard
        title={title}
        message={message}
        image={OFFLINE_IMAGE}
        color={OFFLINE_COLOR}
        onRetry={onRetry}
      />
    </div>
  );
}
