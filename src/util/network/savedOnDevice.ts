import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { DocumentReference, DocumentSnapshot } from '@/platform/firestore/FirestorePort';
import { isConnectedKind } from '@/util/network/NetworkConnectivity';

/**
 * Waits for a write of `document` until it is saved: online, until the server has it, so a
 * refusal reaches the caller; offline (or once the connection drops), as soon as the device
 * cache holds it, since Firestore sends it by itself when the network returns. A failure that
 * comes after that goes to `lateFailure`.
 */
export function untilSavedOnDevice(
  document: DocumentReference,
  write: Promise<void>,
  connectivity: ConnectivityPort,
  lateFailure: (failure: unknown) => void,
): Promise<void> {
  return untilHeldOnDevice(document, write, connectivity, lateFailure, (cached) => cached.exists);
}

/** The same for a deletion of `document`: offline, done once the device cache holds it gone. */
export function untilDeletedOnDevice(
  document: DocumentReference,
  deletion: Promise<void>,
  connectivity: ConnectivityPort,
  lateFailure: (failure: unknown) => void,
): Promise<void> {
  return untilHeldOnDevice(
    document,
    deletion,
    connectivity,
    lateFailure,
    (cached) => !cached.exists,
  );
}

async function untilHeldOnDevice(
  document: DocumentReference,
  write: Promise<void>,
  connectivity: ConnectivityPort,
  lateFailure: (failure: unknown) => void,
  holds: (cached: DocumentSnapshot) => boolean,
): Promise<void> {
  let stopWatching = (): void => {};
  const offline = new Promise<'offline'>((resolve) => {
    const check = (kind: Parameters<typeof isConnectedKind>[0]) => {
      if (!isConnectedKind(kind)) resolve('offline');
    };
    stopWatching = connectivity.onConnectivityChanged(check);
    connectivity.checkConnectivity().then(check, () => undefined);
  });
  try {
    const first = await Promise.race([write.then(() => 'server' as const), offline]);
    if (first === 'server') return;
  } finally {
    stopWatching();
  }
  let held = false;
  try {
    held = holds(await document.get({ source: 'cache' }));
  } catch {
    // Not in the cache after all: only the server's answer can tell.
  }
  if (!held) return write;
  write.catch(lateFailure);
}
