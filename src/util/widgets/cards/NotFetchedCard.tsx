/*
 * Fills the shared error card with fixed texts and the offline card's picture and colour; as the
 * callback is required, the retry button is part of the card.
 */
import type { ReactNode } from 'react';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR, OFFLINE_IMAGE } from '@/util/widgets/cards/OfflineCard';

/**
 * Differs from the offline title, so the two cards can be told apart although picture and colour
 * match.
 */
export const NOT_FETCHED_TITLE = "Sorry, I couldn't fetch any data.";
export const NOT_FETCHED_MESSAGE = 'The requested resource is not accessible at the moment.';

/** The offline card's sibling for a list whose fetch failed while online. */
export function NotFetchedCard({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  return (
    <ErrorCard
      title={NOT_FETCHED_TITLE}
      message={NOT_FETCHED_MESSAGE}
      image={OFFLINE_IMAGE}
      color={OFFLINE_COLOR}
      onRetry={onRetry}
    />
  );
}
