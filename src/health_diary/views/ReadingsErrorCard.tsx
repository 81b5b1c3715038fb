import type { ReactNode } from 'react';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';

export interface ReadingsErrorCardProps {
  readonly onRetry: () => void;
}

/** What a diary report shows when its readings could not be loaded. */
export function ReadingsErrorCard({ onRetry }: ReadingsErrorCardProps): ReactNode {
  return (
    <ErrorCard
      title="Something went wrong."
      message={'Your readings could not be loaded.\nPlease try again.'}
      image="assets/images/not_found@3x.png"
      color={OFFLINE_COLOR}
      onRetry={onRetry}
    />
  );
}
