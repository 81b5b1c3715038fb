export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'none';

export type ConnectivityListener = (kind: ConnectivityKind) => void;

/** The device's current kind of connection and its changes. */
export interface ConnectivityPort {
  checkConnectivity(): Promise<ConnectivityKind>;
  /** Calls `listener` with the new kind on every change; returns the unsubscribe. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}
