import type { ReactNode } from 'react';
import { LoadFailedCard } from '@/util/widgets/cards/LoadFailedCard';

/** What a medical records page shows when its records could not be loaded. */
export function MedicalRecordsErrorCard({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  return (
    <LoadFailedCard
      message={'Your medical records could not be loaded.\nPlease try again.'}
      onRetry={onRetry}
    />
  );
}
