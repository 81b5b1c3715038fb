import type { ConnectivityKind, ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { NetworkBloc } from '@/util/network/NetworkBloc';
import { isConnectedKind, NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { NotifyDeviceNetworkStatus } from '@/util/network/NetworkEvent';
import { NetworkRepository } from '@/util/network/NetworkRepository';

export class NetworkRepositoryImpl extends NetworkRepository {
  // Set by the first check; the listener lasts as long as the app, so later checks add none.
  private listening = false;

  constructor(private readonly connectivity: ConnectivityPort) {
    super();
  }

  async isDeviceOnline(bloc: NetworkBloc): Promise<boolean> {
    if (!this.listening) {
      this.listening = true;
      let last: ConnectivityKind | undefined;
      this.connectivity.onConnectivityChanged((kind) => {
        if (kind === last) return;
        last = kind;
        // A closed bloc refuses events; the connectivity service's other listeners must still run.
        if (!bloc.isClosed) bloc.add(new NotifyDeviceNetworkStatus(isConnectedKind(kind)));
      });
    }
    return new NetworkConnectivity(this.connectivity).isConnectionAvailable();
  }
}
