import type { ReactNode } from 'react';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';

export interface MedicalRecordsErrorCardProps {
  readonly onRetry: () => void;
}

/** What a medical records page shows when its records could not be loaded. */
export function MedicalRecordsErrorCard({ onRetry }: MedicalRecordsErrorCardProps): ReactNode {
  return (
    <ErrorCard
      title="Something went wrong."
      message={'Your medical records could not be loaded.\nPlease try again.'}
      image="assets/images/not_found@3x.png"
      color={OFFLINE_COLOR}
      onRetry={onRetry}
    />
  );
}
