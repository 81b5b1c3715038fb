import type { ConnectivityKind } from '@/platform/connectivity/ConnectivityPort';
import { isConnectedKind } from '@/util/network/NetworkConnectivity';

/** A move between wifi and mobile data: a list shown needs no new fetch for it. */
export function isSwitchBetweenConnections(
  previous: ConnectivityKind | undefined,
  next: ConnectivityKind,
): boolean {
  return (
    previous !== undefined &&
    previous !== next &&
    isConnectedKind(previous) &&
    isConnectedKind(next)
  );
}
