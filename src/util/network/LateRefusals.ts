import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';

/**
 * The writes a repository counted as saved on the device that the server refused afterwards,
 * when the network was back: each is recorded for the crash reports and told to the listeners,
 * which let the person know, since the screen that made it has long moved on.
 */
export class LateRefusals {
  readonly #listeners = new Set<(message: string) => void>();

  constructor(private readonly crashlytics: CrashlyticsPort) {}

  /** Hears every refusal from now on, with the text to show; until the returned call. */
  listen(listener: (message: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * What a write of `what` ("The weight of the day") hands on a late failure to:
   * `reason` for the crash report, and "… saved offline was refused by the server." to tell.
   */
  of(what: string, reason: string): (failure: unknown) => void {
    return (failure) => {
      const error = new AppError(failureText(failure));
      void this.crashlytics.recordError(error, error.stack, { reason });
      const message = `${what} saved offline was refused by the server.`;
      for (const listener of [...this.#listeners]) listener(message);
    };
  }
}
