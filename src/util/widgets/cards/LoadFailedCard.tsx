import type { ReactNode } from 'react';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';

export interface LoadFailedCardProps {
  /** What could not be loaded, and what to do; may hold line breaks. */
  readonly message: string;
  readonly onRetry: () => void;
}

/** What a page shows in place of content whose load failed, with a retry. */
export function LoadFailedCard({ message, onRetry }: LoadFailedCardProps): ReactNode {
  return (
    <ErrorCard
      title="Something went wrong."
      message={message}
      image="assets/images/not_found@3x.png"
      color={OFFLINE_COLOR}
      onRetry={onRetry}
    />
  );
}
