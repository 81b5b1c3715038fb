import { useEffect, type ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { FetchFaqList } from '@/covid/bloc/covidEntryEvents';
import { CovidFaqsView } from '@/covid/views/CovidFaqsView';
import { useBloc } from '@/lib/bloc/blocHooks';
import type { ConnectivityKind } from '@/platform/connectivity/ConnectivityPort';
import { isSwitchBetweenConnections } from '@/util/network/connectionSwitch';
import { isConnectedKind } from '@/util/network/NetworkConnectivity';
import { usePlatform } from '@/util/platformScope';

/**
 * "/faqs". While it is open, every report of a connection fetches the questions again (the
 * route adds the opening's fetch), but one that only moves between wifi and mobile data.
 */
export function CovidFaqsScreen(): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const { connectivity } = usePlatform();

  useEffect(() => {
    // The last report heard; the kind the screen opened on is not one.
    let previous: ConnectivityKind | undefined;
    return connectivity.onConnectivityChanged((kind) => {
      const passes = !isSwitchBetweenConnections(previous, kind);
      previous = kind;
      if (passes && isConnectedKind(kind)) bloc.add(new FetchFaqList());
    });
  }, [bloc, connectivity]);

  return <CovidFaqsView />;
}
