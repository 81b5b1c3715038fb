import { useRef } from 'react';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import type { StateSource } from '@/lib/bloc/BlocStream';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';

export interface ReadingDeletionAnswers<S> {
  readonly isDeleted: (previous: S, current: S) => boolean;
  readonly isFailed: (previous: S, current: S) => boolean;
  /** The deletion this screen sent succeeded while it is still showing. */
  readonly onDeleted: () => void;
  readonly onFailed: () => void;
}

/**
 * A reading detail screen's deletion: the bloc's answers are the screen's only for a deletion it
 * sent, and a second tap meanwhile sends nothing more. Once the screen is leaving (closed while
 * the deletion runs), a success moves nothing. Returns what the delete button calls with the
 * sending of its event.
 */
export function useReadingDeletion<S>(
  bloc: StateSource<S>,
  { isDeleted, isFailed, onDeleted, onFailed }: ReadingDeletionAnswers<S>,
): (send: () => void) => void {
  const deleting = useRef(false);
  const isCurrent = useIsCurrentRouteRef();

  useBlocListener(
    bloc,
    () => {
      if (!deleting.current || !isCurrent.current) return;
      deleting.current = false;
      onDeleted();
    },
    isDeleted,
  );

  useBlocListener(
    bloc,
    () => {
      if (!deleting.current) return;
      deleting.current = false;
      onFailed();
    },
    isFailed,
  );

  return (send) => {
    if (deleting.current) return;
    deleting.current = true;
    send();
  };
}
