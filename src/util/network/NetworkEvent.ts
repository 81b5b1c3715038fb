import { Equatable } from '@/lib/bloc/Equatable';

export abstract class NetworkEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for the current connection and starts following its changes. */
export class CheckDeviceNetwork extends NetworkEvent {}

/** A change of the connection, reported by the repository's listener. */
export class NotifyDeviceNetworkStatus extends NetworkEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isOnline];
  }

  override toString(): string {
    return `NotifyDeviceNetworkStatus { isOnline: ${this.isOnline} }`;
  }
}
