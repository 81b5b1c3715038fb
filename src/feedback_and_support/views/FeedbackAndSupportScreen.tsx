import { useEffect, type ReactNode } from 'react';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import { FetchFaqList } from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import { FeedbackAndSupportView } from '@/feedback_and_support/views/FeedbackAndSupportView';
import { useBloc } from '@/lib/bloc/blocHooks';
import type { ConnectivityKind } from '@/platform/connectivity/ConnectivityPort';
import { isSwitchBetweenConnections } from '@/util/network/connectionSwitch';
import { isConnectedKind } from '@/util/network/NetworkConnectivity';
import { usePlatform } from '@/util/platformScope';

/**
 * "/feedbackAndSupport". While it is open, a connection that comes back fetches the questions
 * again (the route adds the opening's fetch).
 */
export function FeedbackAndSupportScreen(): ReactNode {
  const bloc = useBloc(FEEDBACK_AND_SUPPORT_BLOC);
  const { connectivity } = usePlatform();

  useEffect(() => {
    let previous: ConnectivityKind | undefined;
    let live = true;
    // The kind the screen opened on, unless a change has come first.
    connectivity.checkConnectivity().then(
      (kind) => {
        if (live) previous ??= kind;
      },
      () => undefined,
    );
    const stop = connectivity.onConnectivityChanged((kind) => {
      const passes = !isSwitchBetweenConnections(previous, kind);
      previous = kind;
      if (passes && isConnectedKind(kind)) bloc.add(new FetchFaqList());
    });
    return () => {
      live = false;
      stop();
    };
  }, [bloc, connectivity]);

  return <FeedbackAndSupportView />;
}
