import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { DocumentReference } from '@/platform/firestore/FirestorePort';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { untilDeletedOnDevice, untilSavedOnDevice } from '@/util/network/savedOnDevice';

/** A kind of write: what it is to the person ("The weight of the day"), and the crash report's reason. */
export type WriteKind = readonly [what: string, reason: string];

/**
 * A repository's writes, each done once the server has it or, offline, once the device does
 * (Firestore sends it by itself when the network returns). One the server refuses after that is
 * recorded for the crash reports and told to the listeners, which let the person know: the
 * screen that made it has long moved on.
 */
export class LateRefusals {
  readonly #listeners = new Set<(message: string) => void>();

  constructor(
    private readonly platform: { crashlytics: CrashlyticsPort; connectivity: ConnectivityPort },
  ) {}

  /** Hears every refusal from now on, with the text to show; until the returned call. */
  listen(listener: (message: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  saved(document: DocumentReference, write: Promise<void>, kind: WriteKind): Promise<void> {
    return untilSavedOnDevice(document, write, this.platform.connectivity, this.lateFailure(kind));
  }

  deleted(document: DocumentReference, deletion: Promise<void>, kind: WriteKind): Promise<void> {
    return untilDeletedOnDevice(
      document,
      deletion,
      this.platform.connectivity,
      this.lateFailure(kind),
    );
  }

  private lateFailure([what, reason]: WriteKind): (failure: unknown) => void {
    return (failure) => {
      const error = new AppError(failureText(failure));
      void this.platform.crashlytics.recordError(error, error.stack, { reason });
      const message = `${what} saved offline was refused by the server.`;
      for (const listener of [...this.#listeners]) listener(message);
    };
  }
}
