import type { ReactNode } from 'react';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';

export const OFFLINE_TITLE = 'Sorry, you are offline.';
export const OFFLINE_MESSAGE =
  'Unfortunately this service needs internet connection.\nPlease come back when you are online.';
export const OFFLINE_IMAGE = 'assets/images/offline_girl.png';
/** The offline card's fill, 0x4D25A9E0. */
export const OFFLINE_COLOR = 'rgb(var(--color-accent-rgb) / 0.302)';

export interface OfflineCardProps {
  readonly onRetry?: () => void;
}

/** The error card of a feature that needs the network while the device is offline. */
export function OfflineCard({ onRetry }: OfflineCardProps): ReactNode {
  return (
    <ErrorCard
      title={OFFLINE_TITLE}
      message={OFFLINE_MESSAGE}
      image={OFFLINE_IMAGE}
      color={OFFLINE_COLOR}
      onRetry={onRetry}
    />
  );
}
