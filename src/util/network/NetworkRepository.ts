import type { NetworkBloc } from '@/util/network/NetworkBloc';

export abstract class NetworkRepository {
  /** Whether the device is connected now; from then on `bloc` hears of every change. */
  abstract isDeviceOnline(bloc: NetworkBloc): Promise<boolean>;
}
