import { Bloc } from '@/lib/bloc/Bloc';
import { droppable } from '@/lib/bloc/transformers';
import {
  CheckDeviceNetwork,
  NotifyDeviceNetworkStatus,
  type NetworkEvent,
} from '@/util/network/NetworkEvent';
import type { NetworkRepository } from '@/util/network/NetworkRepository';
import {
  InitialNetworkState,
  OfflineState,
  OnlineState,
  type NetworkState,
} from '@/util/network/NetworkState';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';

/** The app-wide view of the connection: screens add `CheckDeviceNetwork`, changes follow by themselves. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = NETWORK_BLOC;

  constructor(private readonly repository: NetworkRepository) {
    super(new InitialNetworkState());
    this.on(
      CheckDeviceNetwork,
      async (_event, emit) => {
        emit(stateFor(await this.repository.isDeviceOnline(this)));
      },
      { transformer: droppable() },
    );
    this.on(NotifyDeviceNetworkStatus, (event, emit) => emit(stateFor(event.isOnline)), {
      transformer: droppable(),
    });
  }
}

function stateFor(isOnline: boolean): NetworkState {
  return isOnline ? new OnlineState() : new OfflineState();
}
