import type {
  ConnectivityKind,
  ConnectivityListener,
  ConnectivityPort,
} from '@/platform/connectivity/ConnectivityPort';
import type { World } from '@/sandbox/world/World';

export type OnlineKind = Exclude<ConnectivityKind, 'none'>;

/**
 * Follows the world's network switch: 'none' while it is off, and the kind set with `setKind`
 * ('wifi' unless told otherwise) while it is on.
 */
export class SandboxConnectivity implements ConnectivityPort {
  private kind: OnlineKind;
  private checkFailure: Error | null = null;
  private readonly listeners = new Set<ConnectivityListener>();
  private lastReported: ConnectivityKind;

  constructor(
    private readonly world: World,
    options: { kind?: OnlineKind } = {},
  ) {
    this.kind = options.kind ?? 'wifi';
    this.lastReported = this.current();
    world.onNetworkChange(() => this.report());
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    if (this.checkFailure) throw this.checkFailure;
    return this.current();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // --- switches --------------------------------------------------------------

  /** The kind reported while the world is online; listeners hear the change at once if online. */
  setKind(kind: OnlineKind): void {
    if ((kind as ConnectivityKind) === 'none') {
      throw new Error('Use the world network switch to go offline');
    }
    this.kind = kind;
    this.report();
  }

  /** Until cleared with null, `checkConnectivity` rejects with `error`. */
  failCheck(error: Error | null = new Error('Connectivity query failed')): void {
    this.checkFailure = error;
  }

  private current(): ConnectivityKind {
    return this.world.online ? this.kind : 'none';
  }

  private report(): void {
    const kind = this.current();
    if (kind === this.lastReported) return;
    this.lastReported = kind;
    for (const l of [...this.listeners]) l(kind);
  }
}
