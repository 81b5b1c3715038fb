import type {
  ConnectivityKind,
  ConnectivityListener,
  ConnectivityPort,
} from '@/platform/connectivity/ConnectivityPort';

interface ConnectivityWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * A browser only tells whether it is online, not over what; online is reported as 'wifi',
 * one of the kinds the app counts as connected.
 */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly win: ConnectivityWindow = window) {}

  async checkConnectivity(): Promise<ConnectivityKind> {
    return this.current();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const handler = () => listener(this.current());
    this.win.addEventListener('online', handler);
    this.win.addEventListener('offline', handler);
    return () => {
      this.win.removeEventListener('online', handler);
      this.win.removeEventListener('offline', handler);
    };
  }

  private current(): ConnectivityKind {
    return this.win.navigator.onLine ? 'wifi' : 'none';
  }
}
