import { Equatable } from '@/lib/bloc/Equatable';

/** States carry no fields: two states of one type are equal, so a repeat is not delivered. */
export abstract class NetworkState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialNetworkState extends NetworkState {}

export class OnlineState extends NetworkState {}

export class OfflineState extends NetworkState {}
