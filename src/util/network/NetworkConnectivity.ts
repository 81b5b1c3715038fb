import type { ConnectivityKind, ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import { SocketException } from '@/platform/http/SocketException';
import { AppError, AppNetworkError } from '@/util/AppError';

export const UNABLE_TO_CONNECT_MESSAGE =
  'Unable to connect. Please check your internet connection.';

/** How long a network call may take before it counts as a lost connection. */
export const NETWORK_CALL_TIMEOUT_MS = 60_000;

/** Only these kinds reach the services; ethernet and bluetooth count as offline. */
export function isConnectedKind(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/** Runs network calls under a connection check and a time-out; blocs that call services own one. */
export class NetworkConnectivity {
  constructor(private readonly connectivity: ConnectivityPort) {}

  /** Whether the device is connected now; a failed query rejects. */
  async isConnectionAvailable(): Promise<boolean> {
    return isConnectedKind(await this.connectivity.checkConnectivity());
  }

  /**
   * Starts `call` only when connected and waits at most 60 seconds for it. Being offline, the
   * time-out and socket failures become `AppNetworkError`; other failures pass unchanged.
   */
  async safeNetworkCall<T>(call: () => Promise<T>): Promise<T> {
    if (!(await this.isConnectionAvailable())) throw new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);

    let timer: ReturnType<typeof setTimeout> | undefined;
    // The call is not cancelled at the limit; whatever it settles with later is dropped.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE)),
        NETWORK_CALL_TIMEOUT_MS,
      );
    });
    try {
      return await Promise.race([startCall(call), timeout]);
    } catch (failure) {
      throw asNetworkFailure(failure);
    } finally {
      clearTimeout(timer);
    }
  }
}

// A call that throws before returning its promise fails like one whose promise rejects.
async function startCall<T>(call: () => Promise<T>): Promise<T> {
  return call();
}

/**
 * A lost connection, also one a repository wrapped: it puts the low-level failure's text form
 * ("SocketException: …") in its message.
 */
export function isLostConnection(failure: unknown): failure is SocketException | AppError {
  if (failure instanceof SocketException) return true;
  return failure instanceof AppError && failure.message?.includes('Exception') === true;
}

function asNetworkFailure(failure: unknown): unknown {
  if (failure instanceof SocketException) return new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);
  if (isLostConnection(failure)) {
    console.log(`Real error is: ${failure.message}`);
    return new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);
  }
  return failure;
}
