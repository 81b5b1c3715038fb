import type { ReactNode } from 'react';
import { LoadFailedCard } from '@/util/widgets/cards/LoadFailedCard';

/** What a diary report shows when its readings could not be loaded. */
export function ReadingsErrorCard({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  return (
    <LoadFailedCard
      message={'Your readings could not be loaded.\nPlease try again.'}
      onRetry={onRetry}
    />
  );
}
